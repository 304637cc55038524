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
      (component) => {
        // The idle callback may run outside Angular's zone: the new view is drawn here.
        if (!destroyed) container().createComponent(component).changeDetectorRef.detectChanges();
      },
      (error: unknown) => logger.error('A part of the root screen failed to load', String(error)),
    );
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  if (idle) idle(() => void create());
  else setTimeout(() => void create());
}
