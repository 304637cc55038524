import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/** What the keyboard emits to its target: the input's whole new text, as the input's own events. */
export interface NumericKeyboardChange {
  detail: { value: string };
}

export interface NumericKeyboardEmitter {
  emit(event: NumericKeyboardChange): void;
}

export type NumericKey = string;

export interface TextSelection {
  start: number;
  end: number;
}

export interface KeyWrite {
  text: string;
  caret: number;
}

/**
 * The text after a key at a selection. "-" toggles a leading minus; "DEL" removes the selection,
 * or with a plain caret the character before it; any other key replaces the selection.
 */
export function writeKey(text: string, selection: TextSelection, key: NumericKey): KeyWrite {
  const { start, end } = selection;
  if (key === '-') {
    return text.startsWith('-')
      ? { text: text.slice(1), caret: Math.max(0, start - 1) }
      : { text: `-${text}`, caret: start + 1 };
  }
  if (key === 'DEL') {
    if (start !== end) return { text: text.slice(0, start) + text.slice(end), caret: start };
    if (start === 0) return { text, caret: 0 };
    return { text: text.slice(0, start - 1) + text.slice(start), caret: start - 1 };
  }
  return { text: text.slice(0, start) + key + text.slice(end), caret: start + key.length };
}

/** The input the in-app numeric keyboard writes into, and whether the keyboard is wanted open. */
@Injectable({ providedIn: 'root' })
export class NumericKeyboardService {
  private readonly openSubject = new BehaviorSubject<boolean | null>(null);
  /** Null until the first request, then true (open wanted) or false (close wanted). */
  readonly open$: Observable<boolean | null> = this.openSubject.asObservable();

  inputElement: HTMLInputElement | null = null;
  valueEmitter: NumericKeyboardEmitter | null = null;

  get textSelection(): TextSelection | null {
    const input = this.inputElement;
    if (!input) return null;
    const length = input.value.length;
    const start = input.selectionStart ?? length;
    return { start, end: input.selectionEnd ?? start };
  }

  select(emitter: NumericKeyboardEmitter, input: HTMLInputElement): void {
    this.valueEmitter = emitter;
    this.inputElement = input;
  }

  /** Only the current target unregisters: a newer one may already have taken its place. */
  unselect(emitter: NumericKeyboardEmitter): void {
    if (this.valueEmitter !== emitter) return;
    this.valueEmitter = null;
    this.inputElement = null;
  }

  open(): void {
    this.openSubject.next(true);
  }

  close(): void {
    this.openSubject.next(false);
  }

  write(key: NumericKey): void {
    const input = this.inputElement;
    const selection = this.textSelection;
    if (!input || !selection || input.disabled) return;
    const { text, caret } = writeKey(input.value ?? '', selection, key);
    input.value = text;
    try {
      input.setSelectionRange(caret, caret);
    } catch {
      // Inputs of a type without a selection (number, say) take the text without a caret.
    }
    this.valueEmitter?.emit({ detail: { value: text } });
  }
}
