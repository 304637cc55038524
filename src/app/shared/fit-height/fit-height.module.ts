/*
 * Declares the fit-height content directive and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { FitHeightContentDirective } from './fit-height-content.directive';

@NgModule({ declarations: [FitHeightContentDirective], exports: [FitHeightContentDirective] })
export class FitHeightModule {}
