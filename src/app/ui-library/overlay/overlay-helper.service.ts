import { Overlay, OverlayConfig, OverlayRef } from '@angular/cdk/overlay';
import { inject, Injectable } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { distinctUntilChanged, Observable, startWith, take, takeUntil } from 'rxjs';

export interface BridgeOptions {
  /** Pass values on; only false turns it off. */
  value?: boolean;
  /** Pass the enabled or disabled state on; only false turns it off. */
  status?: boolean;
  /** Only later changes are passed, not the current value and state. */
  lazy?: boolean;
  /** The first event ends the bridge. */
  ends$: Observable<unknown>;
  /** Handed to every value set on the target, e.g. `{ emitEvent: false }`. */
  targetValueOptions?: {
    onlySelf?: boolean;
    emitEvent?: boolean;
    emitModelToViewChange?: boolean;
    emitViewToModelChange?: boolean;
  };
}

/** Form and overlay plumbing of the UI library. */
@Injectable({ providedIn: 'root' })
export class OverlayHelperService {
  /** One registry for every instance: `disposeAllOverlays` must reach overlays made anywhere. */
  private static readonly overlays: OverlayRef[] = [];

  private readonly overlay = inject(Overlay);

  /** Keeps `target` in step with `source` until `options.ends$` fires. */
  static bridgeControl(
    source: AbstractControl,
    target: AbstractControl,
    options: BridgeOptions,
  ): void {
    const ends$ = options.ends$.pipe(take(1));
    if (options.value !== false) {
      const values$ = options.lazy
        ? source.valueChanges
        : source.valueChanges.pipe(startWith(source.value));
      values$
        .pipe(distinctUntilChanged(), takeUntil(ends$))
        .subscribe((value) => target.setValue(value, options.targetValueOptions));
    }
    if (options.status !== false) {
      const statuses$ = options.lazy
        ? source.statusChanges
        : source.statusChanges.pipe(startWith(source.status));
      statuses$.pipe(distinctUntilChanged(), takeUntil(ends$)).subscribe((status) => {
        if (status === 'DISABLED') {
          if (target.enabled) target.disable();
        } else if (target.disabled) {
          target.enable();
        }
      });
    }
  }

  /**
   * The element's computed value of a style property where the platform computes styles,
   * otherwise the value set on the element itself.
   */
  static getStyle(element: Element, property: string): string {
    const kebab = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const view = element.ownerDocument?.defaultView;
    if (view && typeof view.getComputedStyle === 'function') {
      return view.getComputedStyle(element).getPropertyValue(kebab);
    }
    const style = (element as HTMLElement).style;
    return style ? style.getPropertyValue(kebab) : '';
  }

  /** Creates and registers an overlay; with an anchor it is stacked above the anchor. */
  create(config?: OverlayConfig, anchor?: Element | null): OverlayRef {
    const ref = this.overlay.create(config);
    if (anchor) OverlayHelperService.stackAbove(ref.hostElement, anchor);
    OverlayHelperService.overlays.push(ref);
    // Detached or disposed by whoever holds it: either way it no longer belongs in the registry.
    ref
      .detachments()
      .pipe(take(1))
      .subscribe({
        next: () => OverlayHelperService.unregister(ref),
        complete: () => OverlayHelperService.unregister(ref),
      });
    return ref;
  }

  disposeAllOverlays(): void {
    for (const ref of OverlayHelperService.overlays.splice(0)) ref.dispose();
  }

  /** Overlays currently registered (newest last). */
  get registeredOverlays(): readonly OverlayRef[] {
    return OverlayHelperService.overlays;
  }

  private static stackAbove(host: HTMLElement, anchor: Element): void {
    host.style.zIndex = '10';
    for (let el: Element | null = anchor; el; el = el.parentElement) {
      const value = OverlayHelperService.getStyle(el, 'z-index').trim();
      if (value === '' || value === 'auto') continue;
      const order = Number.parseInt(value, 10);
      if (Number.isNaN(order)) continue;
      host.style.zIndex = String(order + 10);
      return;
    }
  }

  private static unregister(ref: OverlayRef): void {
    const index = OverlayHelperService.overlays.indexOf(ref);
    if (index >= 0) OverlayHelperService.overlays.splice(index, 1);
  }
}
