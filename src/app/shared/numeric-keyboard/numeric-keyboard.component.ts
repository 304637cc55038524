import { Component, inject } from '@angular/core';
import { Observable, debounce, distinctUntilChanged, map, timer } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { NumericKeyboardService } from './numeric-keyboard.service';

/** A close waits this long, so that focus moving to the next number field keeps the panel open. */
export const NUMERIC_KEYBOARD_CLOSE_DELAY_MS = 250;

export type NumericKeyboardState = 'keep-state' | 'open' | 'close';

interface KeyPlace {
  row: number;
  column: number;
}

/** The panel state from the open requests: closing waits, repeats pass once. */
export function keyboardAnimation(
  open$: Observable<boolean | null>,
): Observable<NumericKeyboardState> {
  return open$.pipe(
    debounce((open) => timer(open === false ? NUMERIC_KEYBOARD_CLOSE_DELAY_MS : 0)),
    distinctUntilChanged(),
    map((open) => (open === null ? 'keep-state' : open ? 'open' : 'close')),
  );
}

/** The in-app numeric keyboard panel, fixed at the bottom of the root screen. */
@Component({
  selector: 'qm-numeric-keyboard',
  standalone: false,
  template: `
    @let state = animation$ | async;
    <div
      class="qm-numeric-keys"
      [class.animate-open]="state === 'open'"
      [class.animate-close]="state === 'close'"
      [attr.inert]="state === 'open' ? null : ''"
      role="group"
      [attr.aria-label]="'common.numeric-keyboard' | translate"
    >
      @for (name of buttonNames; track name) {
        <button
          type="button"
          tabindex="-1"
          [class]="'btn-num btn-num-' + name"
          [style.grid-row]="numericButtons[name].row"
          [style.grid-column]="numericButtons[name].column"
          (mousedown)="pressButton($event, name)"
          (touchstart)="pressButton($event, name)"
        >
          <span class="btn-num-label">{{ name }}</span>
          <ion-ripple-effect></ion-ripple-effect>
        </button>
      }
      <button
        type="button"
        tabindex="-1"
        class="btn-num btn-num-control btn-num-M"
        [attr.aria-label]="'common.minus' | translate"
        (mousedown)="pressButton($event, '-')"
        (touchstart)="pressButton($event, '-')"
      >
        <span class="btn-num-label" aria-hidden="true">—</span>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
      <button
        type="button"
        tabindex="-1"
        class="btn-num btn-num-control btn-num-D"
        [attr.aria-label]="'common.decimal-separator' | translate"
        (mousedown)="pressButton($event, '.')"
        (touchstart)="pressButton($event, '.')"
      >
        <span class="btn-num-label" aria-hidden="true">,</span>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
      <button
        type="button"
        tabindex="-1"
        class="btn-num btn-num-done btn-num-E"
        [attr.aria-label]="'site.Common.Done' | translate"
        (mousedown)="pressButton($event, 'DONE')"
        (touchstart)="pressButton($event, 'DONE')"
      >
        <ion-icon [name]="icons.ION_OK_CIRCLE" aria-hidden="true"></ion-icon>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
      <button
        type="button"
        tabindex="-1"
        class="btn-num btn-num-control btn-num-B"
        [attr.aria-label]="'common.delete' | translate"
        (mousedown)="pressButton($event, 'DEL')"
        (touchstart)="pressButton($event, 'DEL')"
      >
        <ion-icon [name]="icons.ION_BACKSPACE" aria-hidden="true"></ion-icon>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
    </div>
  `,
  styleUrl: './numeric-keyboard.component.scss',
  host: { class: 'qm-numeric-keyboard' },
})
export class NumericKeyboardComponent {
  private readonly keyboard = inject(NumericKeyboardService);
  readonly icons = inject(IconsService);

  readonly numericButtons: Readonly<Record<string, KeyPlace>> = {
    '1': { row: 1, column: 1 },
    '2': { row: 1, column: 2 },
    '3': { row: 1, column: 3 },
    '4': { row: 2, column: 1 },
    '5': { row: 2, column: 2 },
    '6': { row: 2, column: 3 },
    '7': { row: 3, column: 1 },
    '8': { row: 3, column: 2 },
    '9': { row: 3, column: 3 },
    '00': { row: 4, column: 1 },
    '0': { row: 4, column: 2 },
  };
  readonly buttonNames = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '00'];
  readonly animation$ = keyboardAnimation(this.keyboard.open$);

  /** Keys act on the press, before the input could lose the focus; Done lets it go. */
  pressButton(event: Event, key: string): void {
    if (key === 'DONE') {
      this.keyboard.close();
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    this.keyboard.write(key);
  }
}
