import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NumericKeyboardComponent } from './numeric-keyboard.component';

@NgModule({
  declarations: [NumericKeyboardComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [NumericKeyboardComponent],
})
export class NumericKeyboardModule {}
