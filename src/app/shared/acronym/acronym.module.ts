/*
 * Declares the badge with its text colour directive and exports both to importing modules.
 */
import { NgModule } from '@angular/core';
import { AcronymComponent } from './acronym.component';
import { ReadableTextDirective } from './readable-text';

@NgModule({
  declarations: [AcronymComponent, ReadableTextDirective],
  exports: [AcronymComponent, ReadableTextDirective],
})
export class AcronymModule {}
