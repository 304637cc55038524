import { DestroyRef, Type, ViewContainerRef } from '@angular/core';
import { afterFirstPaint } from '../../core/app/first-paint';
import { LoggerService } from '../../core/logger.service';

/**
 * Fetches a component once the first screen is drawn and the app is idle, and creates it in
 * `container`: for pieces of the root screen that no first screen needs, so that they neither
 * come with the first download nor compete with the first screen.
 */
export function createWhenIdle(
  container: () => ViewContainerRef,
  load: () => Promise<Type<unknown>>,
  destroyRef: DestroyRef,
  logger: LoggerService,
): void {
  let destroyed = false;
  destroyRef.onDestroy(() => (destroyed = true));
  const create = () =>
    load().then(
      // The idle callback may run outside Angular's zone: the new view is drawn here.
      (component) =>
        destroyed || container().createComponent(component).changeDetectorRef.detectChanges(),
      (error: unknown) => logger.error('Lazy part failed', String(error)),
    );
  afterFirstPaint(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(create);
    else setTimeout(create);
  });
}
