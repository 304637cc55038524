import { OverlayModule } from '@angular/cdk/overlay';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

/**
 * The UI library's shared pieces for screen modules. Validation messages are plain functions of
 * `ValidationErrors` and need no declaration; the encapsulated server HTML element and the
 * overlay helper belong here as well.
 */
@NgModule({
  imports: [CommonModule, OverlayModule],
  exports: [CommonModule, OverlayModule],
})
export class UiCommonModule {}
