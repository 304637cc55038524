import { NgModule } from '@angular/core';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

@NgModule({
  imports: [NumericKeyboardComponent],
  exports: [NumericKeyboardComponent],
})
export class NumericKeyboardModule {}
