import { Component, DestroyRef, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { LoggerService } from '../../core/logger.service';
import { createWhenIdle } from '../lazy/create-when-idle';

/**
 * The in-app numeric keyboard panel, fixed at the bottom of the root screen. Its keys are
 * fetched once the app is idle: no first screen needs them, and they are there before anyone
 * can focus a number field.
 */
@Component({
  selector: 'qm-numeric-keyboard',
  standalone: false,
  template: '<ng-container #keys></ng-container>',
})
export class NumericKeyboardComponent {
  @ViewChild('keys', { read: ViewContainerRef, static: true })
  private keys!: ViewContainerRef;

  constructor() {
    createWhenIdle(
      () => this.keys,
      () => import('./numeric-keys.module').then((m) => m.NumericKeysComponent),
      inject(DestroyRef),
      inject(LoggerService),
    );
  }
}
