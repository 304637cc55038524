import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { EncapsulatedHtmlComponent } from './encapsulated/encapsulated-html.component';

/**
 * The UI library's shared pieces for screen modules. Validation messages are plain functions of
 * `ValidationErrors` and need no declaration. The overlay helper is a root service: the overlay
 * library it stands on loads with the first screen that injects it, not with the app's start
 * (a screen that places the overlay library's directives imports `OverlayModule` itself).
 */
@NgModule({
  imports: [CommonModule],
  declarations: [EncapsulatedHtmlComponent],
  exports: [CommonModule, EncapsulatedHtmlComponent],
})
export class UiCommonModule {}
