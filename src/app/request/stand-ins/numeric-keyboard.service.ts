/*
 * Connects an on-screen numeric keyboard to the input being edited. A field registers its input
 * and emitter through `select`; each key then goes through `write`, which edits the text at the
 * caret and reports the result through that emitter.
 */
import { EventEmitter, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

// Stand-in for the shell's numeric keyboard service (same names), replaced when both meet.

export interface NumericKeyboardEvent {
  detail: { value: string };
}

@Injectable({ providedIn: 'root' })
export class NumericKeyboardService {
  /**
   * Undefined until the first `open` or `close`, so subscribers can tell "not used yet" from
   * "closed".
   */
  private readonly opened = new BehaviorSubject<boolean | undefined>(undefined);
  readonly open$ = this.opened.asObservable();
  inputElement: HTMLInputElement | null = null;
  valueEmitter: EventEmitter<NumericKeyboardEvent> | null = null;

  select(emitter: EventEmitter<NumericKeyboardEvent>, input: HTMLInputElement): void {
    this.valueEmitter = emitter;
    this.inputElement = input;
  }

  unselect(emitter: EventEmitter<NumericKeyboardEvent>): void {
    // When focus moves from one field to another, the new one may register before the old one lets
    // go; this check keeps the late `unselect` from dropping the new field.
    if (this.valueEmitter !== emitter) return;
    this.valueEmitter = null;
    this.inputElement = null;
  }

  open(): void {
    this.opened.next(true);
  }

  close(): void {
    this.opened.next(false);
  }

  write(key: string): void {
    const input = this.inputElement;
    if (!input || input.disabled || !this.valueEmitter) return;
    const text = input.value ?? '';
    const start = input.selectionStart ?? text.length;
    const end = input.selectionEnd ?? start;
    let next: string;
    let move: number;
    // The sign toggles at the front wherever the caret is, and the caret moves along with its
    // digit: "12" with the caret at 1 becomes "-12" with the caret at 2.
    if (key === '-') {
      next = text.startsWith('-') ? text.slice(1) : `-${text}`;
      move = text.startsWith('-') ? -1 : 1;
    } else if (key === 'DEL') {
      // With "123" and the caret at 2, the "2" goes, leaving "13" and the caret at 1. At position
      // 0 there is nothing before the caret to remove.
      const from = Math.max(0, start - 1);
      next = text.slice(0, start > 0 ? from : 0) + text.slice(end);
      move = -1;
    } else {
      next = text.slice(0, start) + key + text.slice(end);
      move = key.length;
    }
    input.value = next;
    const caret = Math.max(0, start + move);
    input.setSelectionRange(caret, caret);
    // Setting `value` from code raises no input event, so this emit is how the field learns of the
    // change.
    this.valueEmitter.emit({ detail: { value: next } });
  }
}
