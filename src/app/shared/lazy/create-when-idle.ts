import { DestroyRef, Type, ViewContainerRef } from '@angular/core';
import { LoggerService } from '../../core/logger.service';

/**
 * Fetches a component once the app is idle and creates it in `container`: for pieces of the root
 * screen that no first screen needs, so that they stay out of the first download.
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
  if (typeof requestIdleCallback === 'function') requestIdleCallback(create);
  else setTimeout(create);
}
