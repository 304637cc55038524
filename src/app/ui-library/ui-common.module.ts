import { OverlayModule } from '@angular/cdk/overlay';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EncapsulatedHtmlComponent } from './encapsulated/encapsulated-html.component';
import { OverlayHelperService } from './overlay/overlay-helper.service';

/**
 * The UI library's shared pieces for screen modules. Validation messages are plain functions of
 * `ValidationErrors` and need no declaration; the encapsulated server HTML element and the
 * overlay helper belong here as well.
 */
@NgModule({
  imports: [CommonModule, OverlayModule],
  declarations: [EncapsulatedHtmlComponent],
  providers: [OverlayHelperService],
  exports: [CommonModule, OverlayModule, EncapsulatedHtmlComponent],
})
export class UiCommonModule {}
