import { Component, inject } from '@angular/core';
import { Observable, distinctUntilChanged, map, switchMap, timer } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { NumericKeyboardService } from './numeric-keyboard.service';

/** A close waits this long, so that focus moving to the next number field keeps the panel open. */
export const NUMERIC_KEYBOARD_CLOSE_DELAY_MS = 250;

export type NumericKeyboardState = 'keep-state' | 'open' | 'close';

/** The panel state from the open requests: closing waits, repeats pass once. */
export function keyboardAnimation(
  open$: Observable<boolean | null>,
): Observable<NumericKeyboardState> {
  return open$.pipe(
    switchMap((open) =>
      timer(open === false ? NUMERIC_KEYBOARD_CLOSE_DELAY_MS : 0).pipe(map(() => open)),
    ),
    distinctUntilChanged(),
    map((open) => (open === null ? 'keep-state' : open ? 'open' : 'close')),
  );
}

interface ControlKey {
  key: string;
  classes: string;
  /** Translation key of the accessible name. */
  name: string;
  label?: string;
  icon?: string;
}

interface KeyPlace {
  row: number;
  column: number;
}

/** The keys of the numeric keyboard and their opening and closing; every press goes to the service. */
@Component({
  selector: 'qm-numeric-keys',
  standalone: false,
  template: `
    @if (animation$ | async; as state) {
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
        @for (control of controlKeys; track control.key) {
          <button
            type="button"
            tabindex="-1"
            [class]="'btn-num ' + control.classes"
            [attr.aria-label]="control.name | translate"
            (mousedown)="pressButton($event, control.key)"
            (touchstart)="pressButton($event, control.key)"
          >
            @if (control.icon) {
              <ion-icon [name]="control.icon" aria-hidden="true"></ion-icon>
            } @else {
              <span class="btn-num-label" aria-hidden="true">{{ control.label }}</span>
            }
            <ion-ripple-effect></ion-ripple-effect>
          </button>
        }
      </div>
    }
  `,
  styleUrl: './numeric-keys.component.scss',
})
export class NumericKeysComponent {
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
  /** The panel's state: "keep-state" until the first request, then "open" or "close". */
  readonly animation$ = keyboardAnimation(this.keyboard.open$);
  /** The keys that do not write themselves; their places come from their classes. */
  readonly controlKeys: readonly ControlKey[] = [
    { key: '-', classes: 'btn-num-control btn-num-M', name: 'common.minus', label: '—' },
    {
      key: '.',
      classes: 'btn-num-control btn-num-D',
      name: 'common.decimal-separator',
      label: ',',
    },
    {
      key: 'DONE',
      classes: 'btn-num-done btn-num-E',
      name: 'site.Common.Done',
      icon: this.icons.ION_OK_CIRCLE,
    },
    {
      key: 'DEL',
      classes: 'btn-num-control btn-num-B',
      name: 'common.delete',
      icon: this.icons.ION_BACKSPACE,
    },
  ];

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
