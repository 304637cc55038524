import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SelectOptionComponent } from './select-option.component';
import { SelectOptionsComponent } from './select-options.component';

export { SelectOptionsComponent } from './select-options.component';
export { openOptions, showOptionsModal } from './open-options';

/** The options page of the select, loaded when the first select opens. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslatePipe],
  declarations: [SelectOptionsComponent, SelectOptionComponent],
})
export class SelectOptionsModule {}
