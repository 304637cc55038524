import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NumericKeysComponent } from './numeric-keys.component';

export { NumericKeysComponent } from './numeric-keys.component';

/** The keys of the numeric keyboard, fetched once the app is idle. */
@NgModule({
  declarations: [NumericKeysComponent],
  imports: [CommonModule, IonicModule, TranslatePipe],
  exports: [NumericKeysComponent],
})
export class NumericKeysModule {}
