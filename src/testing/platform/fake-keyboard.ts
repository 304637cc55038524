/*
 * Replays keyboard events through four private subjects, exposed to the code under test as
 * read-only observables. Subjects don't replay, so a listener must subscribe before the test
 * emits.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { KeyboardPort, KeyboardShown } from '../../app/core/platform';

@Injectable()
export class FakeKeyboardPort extends KeyboardPort {
  supported = true;
  private readonly willShow = new Subject<KeyboardShown>();
  private readonly didShow = new Subject<KeyboardShown>();
  private readonly willHide = new Subject<void>();
  private readonly didHide = new Subject<void>();
  override readonly willShow$ = this.willShow.asObservable();
  override readonly didShow$ = this.didShow.asObservable();
  override readonly willHide$ = this.willHide.asObservable();
  override readonly didHide$ = this.didHide.asObservable();

  /** Whether anyone listens for the will-hide event. */
  get listensForWillHide(): boolean {
    // Turns false again once the last subscriber leaves, which lets a test check cleanup.
    return this.willHide.observed;
  }

  emitShow(keyboardHeight = 300): void {
    // Will-show listeners finish their synchronous work before did-show listeners run, and both
    // get the same height.
    this.willShow.next({ keyboardHeight });
    this.didShow.next({ keyboardHeight });
  }

  emitHide(): void {
    this.willHide.next();
    this.didHide.next();
  }

  override isSupported(): boolean {
    return this.supported;
  }
}
