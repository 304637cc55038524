/*
 * Declares and exports the keyboard panel, whose keys are fetched separately.
 */
import { NgModule } from '@angular/core';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

@NgModule({
  declarations: [NumericKeyboardComponent],
  exports: [NumericKeyboardComponent],
})
export class NumericKeyboardModule {}
