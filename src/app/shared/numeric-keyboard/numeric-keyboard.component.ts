import { AsyncPipe } from '@angular/common';
import { Component, DestroyRef, ViewContainerRef, inject, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, debounce, distinctUntilChanged, map, timer } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { createWhenIdle } from '../lazy/create-when-idle';
import { NumericKeyboardService } from './numeric-keyboard.service';

/** A close waits this long, so that focus moving to the next number field keeps the panel open. */
export const NUMERIC_KEYBOARD_CLOSE_DELAY_MS = 250;

export type NumericKeyboardState = 'keep-state' | 'open' | 'close';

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

/**
 * The in-app numeric keyboard panel, fixed at the bottom of the root screen. Its keys are
 * fetched once the app is idle: no first screen needs them.
 */
@Component({
  selector: 'qm-numeric-keyboard',
  imports: [AsyncPipe, TranslatePipe],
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
      <ng-container #keys></ng-container>
    </div>
  `,
  styleUrl: './numeric-keyboard.component.scss',
  host: { class: 'qm-numeric-keyboard' },
})
export class NumericKeyboardComponent {
  private readonly keys = viewChild.required('keys', { read: ViewContainerRef });
  readonly animation$ = keyboardAnimation(inject(NumericKeyboardService).open$);

  constructor() {
    createWhenIdle(
      () => this.keys(),
      () => import('./numeric-keys.component').then((m) => m.NumericKeysComponent),
      inject(DestroyRef),
      inject(LoggerService),
    );
  }
}
