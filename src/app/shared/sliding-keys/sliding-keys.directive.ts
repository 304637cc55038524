import {
  DestroyRef,
  Directive,
  ElementRef,
  HostListener,
  Input,
  OnChanges,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

export type SlidingSide = 'start' | 'end';

/** What a key pressed on a row (or inside its open options) asks of the sliding item. */
export type SlidingKeyAction = SlidingSide | 'either' | 'close' | 'previous' | 'next' | null;

interface KeyLike {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/**
 * The keyboard's counterpart of a swipe. On the row, an arrow opens the side a swipe in that
 * direction would uncover (a leftward swipe uncovers the end side, mirrored right to left), and
 * the context-menu key or Shift+F10 opens whichever side the row has. Inside the options the
 * arrows step between them and Escape closes them.
 */
export function slidingKeyAction(
  event: KeyLike,
  inOptions: boolean,
  rtl: boolean,
): SlidingKeyAction {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  if (event.key === 'Escape') return 'close';
  if (inOptions) {
    if (event.key === 'ArrowLeft') return rtl ? 'next' : 'previous';
    if (event.key === 'ArrowRight') return rtl ? 'previous' : 'next';
    return null;
  }
  if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) return 'either';
  if (event.shiftKey) return null;
  if (event.key === 'ArrowLeft') return rtl ? 'start' : 'end';
  if (event.key === 'ArrowRight') return rtl ? 'end' : 'start';
  return null;
}

/** The part of `ion-item-sliding` this directive drives. */
interface SlidingElement extends HTMLElement {
  disabled?: boolean;
  open(side: SlidingSide | undefined): Promise<void>;
  close(): Promise<void>;
  getOpenAmount(): Promise<number>;
}

let nextDescriptionId = 0;

/** Frames to wait, at most, for opened options to become visible before giving up on focus. */
const OPEN_FRAMES = 20;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The element that takes focus for an option: its inner button once drawn, else the option. */
function focusTarget(option: HTMLElement): HTMLElement {
  return option.shadowRoot?.querySelector<HTMLElement>('.button-native, button, a') ?? option;
}

/** A row drawn as a button (no focus stop of its own) takes focus on that inner button. */
function focusRow(row: HTMLElement): void {
  const native = row.hasAttribute('tabindex')
    ? null
    : row.shadowRoot?.querySelector<HTMLElement>('button.item-native, a.item-native');
  (native ?? row).focus();
}

function isFocusWithin(el: Element): boolean {
  try {
    return el.matches(':focus-within');
  } catch {
    return el.contains(document.activeElement);
  }
}

/**
 * Gives the options of a sliding row a keyboard path: the row (its first `ion-item`, which must
 * be focusable) tells assistive technology that it has actions, a key opens them and moves focus
 * to the first, Escape closes them and gives focus back to the row. Taps and swipes are left to
 * the sliding item as they are.
 */
@Directive({ selector: 'ion-item-sliding[qmSlidingKeys]', standalone: true })
export class SlidingKeysDirective implements OnInit {
  private readonly host = inject<ElementRef<SlidingElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly description = document.createElement('span');

  ngOnInit(): void {
    // Read only by assistive technology: a hidden element may still describe another.
    this.description.id = `qm-sliding-actions-${++nextDescriptionId}`;
    this.description.hidden = true;
    this.description.className = 'qm-sliding-description';
    this.host.appendChild(this.description);
    this.translate
      .stream('common.row-actions-hint')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        this.description.textContent = text;
        this.describeRow();
      });
    // The row may be drawn later than the sliding item (templates, lazy cards).
    queueMicrotask(() => this.describeRow());
  }

  private row(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > ion-item');
  }

  private describeRow(): void {
    const row = this.row();
    if (!row) return;
    if (row.getAttribute('aria-describedby') !== this.description.id) {
      row.setAttribute('aria-describedby', this.description.id);
    }
    // A row drawn as a button takes focus inside its shadow tree, where the reference above
    // cannot reach: that button carries the text itself.
    const native = row.shadowRoot?.querySelector('button.item-native, a.item-native');
    const text = this.description.textContent ?? '';
    if (native && native.getAttribute('aria-description') !== text) {
      native.setAttribute('aria-description', text);
    }
  }

  private options(side: SlidingSide): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(`:scope > ion-item-options[side="${side}"]`);
  }

  private optionsOf(target: EventTarget | null): HTMLElement | null {
    const el = target instanceof Element ? target.closest('ion-item-options') : null;
    return el && el.parentElement === this.host ? (el as HTMLElement) : null;
  }

  private optionList(options: HTMLElement): HTMLElement[] {
    return Array.from(options.querySelectorAll<HTMLElement>('ion-item-option')).filter(
      (option) => !option.hasAttribute('disabled') || option.getAttribute('disabled') === 'false',
    );
  }

  @HostListener('focusin')
  onFocusIn(): void {
    this.describeRow();
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    const row = this.row();
    const inOptions = this.optionsOf(event.target);
    if (!inOptions && event.target !== row) return;
    const rtl = getComputedStyle(this.host).direction === 'rtl' || document.dir === 'rtl';
    const action = slidingKeyAction(event, !!inOptions, rtl);
    if (!action) return;
    if (action === 'close') {
      if (!inOptions && !this.isOpen()) return;
      event.preventDefault();
      // Escape here belongs to the row, not to the dialog or page around it.
      event.stopPropagation();
      void this.closeAndFocusRow();
      return;
    }
    if (action === 'previous' || action === 'next') {
      event.preventDefault();
      this.step(inOptions!, event.target as Element, action === 'next' ? 1 : -1);
      return;
    }
    if (this.host.disabled) return;
    const side = action === 'either' ? (this.options('end') ? 'end' : 'start') : action;
    const options = this.options(side);
    if (!options || !this.optionList(options).length) return;
    event.preventDefault();
    void this.openAndFocus(side, options);
  }

  /** An option worked by the keyboard usually closes the row: focus goes back to the row. */
  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    if (event.detail !== 0 || !this.optionsOf(event.target)) return;
    setTimeout(() => void this.refocusRowWhenClosed(), 0);
  }

  private isOpen(): boolean {
    return (
      this.host.classList.contains('item-sliding-active-options-start') ||
      this.host.classList.contains('item-sliding-active-options-end')
    );
  }

  private async openAndFocus(side: SlidingSide, options: HTMLElement): Promise<void> {
    await this.host.open(side);
    for (let frame = 0; frame < OPEN_FRAMES; frame++) {
      const first = this.optionList(options)[0];
      if (!first) return;
      focusTarget(first).focus();
      if (isFocusWithin(first)) return;
      await nextFrame();
    }
  }

  private step(options: HTMLElement, from: Element, by: 1 | -1): void {
    const list = this.optionList(options);
    const current = list.findIndex((option) => option === from.closest('ion-item-option'));
    const next = list[current + by];
    if (next) focusTarget(next).focus();
  }

  private async closeAndFocusRow(): Promise<void> {
    const row = this.row();
    // Focus first: the options are hidden as they close and would drop it to the page.
    if (row) focusRow(row);
    await this.host.close();
  }

  private async refocusRowWhenClosed(): Promise<void> {
    const row = this.row();
    if (!this.host.isConnected || !row) return;
    if ((await this.host.getOpenAmount()) !== 0) return;
    const focused = document.activeElement;
    if (!focused || focused === document.body || this.optionsOf(focused)) focusRow(row);
  }
}

/**
 * The accessible name (and, for a selection option, the checked state) of an `ion-item-option`.
 * The option draws its own button inside its shadow tree, which is what assistive technology
 * reads; names set on the option element itself never reach it.
 */
@Directive({ selector: 'ion-item-option[qmOptionName]', standalone: true })
export class OptionNameDirective implements OnChanges {
  private readonly host =
    inject<ElementRef<HTMLElement & { componentOnReady?: () => Promise<unknown> }>>(ElementRef)
      .nativeElement;

  @Input({ required: true }) qmOptionName = '';
  /** Set for an option that toggles a selection; null for a plain action. */
  @Input() qmOptionChecked: boolean | null = null;

  ngOnChanges(): void {
    void this.apply();
  }

  private async apply(): Promise<void> {
    await this.host.componentOnReady?.();
    const button = this.host.shadowRoot?.querySelector<HTMLElement>('.button-native');
    if (!button) return;
    button.setAttribute('aria-label', this.qmOptionName);
    if (this.qmOptionChecked === null) {
      button.removeAttribute('role');
      button.removeAttribute('aria-checked');
    } else {
      button.setAttribute('role', 'checkbox');
      button.setAttribute('aria-checked', String(this.qmOptionChecked));
    }
  }
}
