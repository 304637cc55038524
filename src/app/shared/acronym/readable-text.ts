import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

export type Rgb = readonly [number, number, number];

/** The channels of a CSS colour as the browser computes it ("rgb(…)", "rgba(…)") or "#rrggbb". */
export function parseColor(css: string): Rgb | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(
    css.trim(),
  );
  if (!rgb) return null;
  const alpha = rgb[4] === undefined ? 1 : parseFloat(rgb[4]) / (rgb[4].endsWith('%') ? 100 : 1);
  // A see-through background shows what lies under it: no choice can be made from it alone.
  if (alpha < 1) return null;
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

/** WCAG relative luminance of an sRGB colour. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const DARK_TEXT = '#000000';
export const LIGHT_TEXT = '#ffffff';

/**
 * Black or white, whichever reads better on the background; null when the background cannot
 * be read (a see-through or unknown colour).
 */
export function readableTextColor(background: string): typeof DARK_TEXT | typeof LIGHT_TEXT | null {
  const bg = parseColor(background);
  if (!bg) return null;
  // Black on a colour of luminance L has the ratio (L + 0.05) / 0.05, white 1.05 / (L + 0.05):
  // they are equal at L = 0.179.
  return relativeLuminance(bg) > 0.179 ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * Gives an element drawn on a site's colour the text colour that reads on it. Follows changes
 * of the element's classes (another colour) and of the document's (the dark theme).
 */
@Directive({ selector: '[qmReadableText]', standalone: false })
export class ReadableTextDirective implements AfterViewInit, OnDestroy {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  private observer?: MutationObserver;

  ngAfterViewInit(): void {
    const view = this.document.defaultView;
    if (!view || typeof view.MutationObserver !== 'function') return;
    this.observer = new view.MutationObserver(() => this.update());
    const classes = { attributes: true, attributeFilter: ['class'] };
    this.observer.observe(this.el.nativeElement, classes);
    this.observer.observe(this.document.documentElement, classes);
    this.update();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private update(): void {
    const el = this.el.nativeElement;
    const view = this.document.defaultView;
    if (!view) return;
    el.style.removeProperty('color');
    const color = readableTextColor(view.getComputedStyle(el).backgroundColor);
    if (color) el.style.setProperty('color', color);
  }
}
