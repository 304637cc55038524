/*
 * Connects a number input to the app's shared numeric keyboard. On focus or click the directive
 * finds the real input element, registers its own output together with that element at the
 * keyboard service, and opens the keyboard. On blur it withdraws the same output and closes the
 * keyboard. Switching to the native keyboard turns the opening off.
 */
import {
  Directive,
  ElementRef,
  EventEmitter,
  HostListener,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import {
  NumericKeyboardChange,
  NumericKeyboardService,
} from '../../shared/numeric-keyboard/numeric-keyboard.service';

/**
 * The host may be a plain input, an Ionic input that hands out its inner element through a
 * promise, or a wrapper around an input, so both extra members are optional.
 */
type InputHost = HTMLElement & {
  inputmode?: string;
  getInputElement?: () => Promise<HTMLInputElement>;
};

/**
 * Keeps the phone's keyboard closed on a number input and types on the app's numeric keyboard
 * instead, whose new texts come out of `numericKeyboardValueChange`.
 */
@Directive({ selector: '[qmNumericKeyboard]', standalone: false })
export class NumericKeyboardDirective implements OnInit {
  private readonly host = inject(ElementRef<InputHost>);
  private readonly keyboard = inject(NumericKeyboardService);
  private useNative = false;

  @Output() readonly numericKeyboardValueChange = new EventEmitter<NumericKeyboardChange>();

  ngOnInit(): void {
    this.setUseNativeKeyboard(false);
  }

  /**
   * An `inputmode` of "none" keeps the phone's own keyboard down. Going native also closes the
   * app's keyboard, so the two are not open together.
   */
  setUseNativeKeyboard(native: boolean): void {
    this.useNative = native;
    (this.host.nativeElement as InputHost).inputmode = native ? 'numeric' : 'none';
    if (native) this.keyboard.close();
  }

  @HostListener('click')
  @HostListener('ionFocus')
  async onFocus(): Promise<void> {
    if (this.useNative) return;
    const input = await this.innerInput();
    // The disabled state is read from the inner element, after the wait, and nothing opens for it.
    if (!input || input.disabled) return;
    // The input is selected before the keyboard opens, so that it opens with a target. The emitter
    // is also what `onBlur` passes to withdraw this input.
    this.keyboard.select(this.numericKeyboardValueChange, input);
    this.keyboard.open();
  }

  @HostListener('ionBlur')
  onBlur(): void {
    this.keyboard.unselect(this.numericKeyboardValueChange);
    this.keyboard.close();
  }

  private async innerInput(): Promise<HTMLInputElement | null> {
    const el = this.host.nativeElement as InputHost;
    if (el instanceof HTMLInputElement) return el;
    if (el.getInputElement) return el.getInputElement();
    return el.querySelector('input');
  }
}
