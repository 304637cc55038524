/*
 * Declares and exports the colour chooser together with what its template needs: Ionic elements,
 * the translate pipe, the acronym badge and the fit-height directive, so importing this one module
 * suffices.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AcronymModule } from '../acronym/acronym.module';
import { FitHeightModule } from '../fit-height/fit-height.module';
import { ColorSelectModalComponent } from './color-select-modal.component';

@NgModule({
  declarations: [ColorSelectModalComponent],
  imports: [CommonModule, IonicModule, TranslatePipe, AcronymModule, FitHeightModule],
  exports: [ColorSelectModalComponent],
})
export class ColorSelectModalModule {}
