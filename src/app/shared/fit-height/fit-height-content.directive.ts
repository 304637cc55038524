import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

const FIT_HEIGHT_CLASS = 'fit-height';
const BASE_RESERVE_PX = 100;
const FOOTER_RESERVE_PX = 56;

/**
 * The height left to the content of a fit-height dialog, as a CSS length, or null when the
 * content is not in such a dialog or the inset is no number. An unset inset is no inset.
 */
export function fitHeightLimit(content: HTMLElement, topInset: string): string | null {
  const modal = content.parentElement?.parentElement;
  if (!modal || modal.tagName !== 'ION-MODAL' || !modal.classList.contains(FIT_HEIGHT_CLASS)) {
    return null;
  }
  const inset = topInset.trim() === '' ? 0 : Number.parseFloat(topInset);
  if (!Number.isFinite(inset)) return null;
  const footer = modal.querySelector('ion-footer') ? FOOTER_RESERVE_PX : 0;
  return `calc(100vh - ${BASE_RESERVE_PX + Math.round(inset) + footer}px)`;
}

/** Limits the content area of a fit-height dialog to the screen; other content is left alone. */
@Directive({ selector: 'ion-content[qmFitHeightContent]', standalone: false })
export class FitHeightContentDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);

  ngAfterViewInit(): void {
    const content = this.host.nativeElement;
    const inset = getComputedStyle(this.document.documentElement).getPropertyValue(
      '--ion-safe-area-top',
    );
    const limit = fitHeightLimit(content, inset);
    if (!limit) return;
    content.style.setProperty('--qm-content-max-height', limit);
    // A fit-height dialog takes the height of its content: the content area and its scrolling
    // region follow their content up to the limit instead of filling a fixed box.
    content.style.height = 'auto';
    // The content area contains its size by default, which would make it as tall as nothing.
    content.style.contain = 'style';
    content.style.maxHeight = limit;
    const ready = (content as HTMLElement & { componentOnReady?: () => Promise<unknown> })
      .componentOnReady;
    void Promise.resolve(ready?.call(content)).then(() => {
      const scroll = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (!scroll) return;
      scroll.style.position = 'relative';
      scroll.style.maxHeight = limit;
    });
  }
}
