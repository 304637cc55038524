import { NgModule } from '@angular/core';
import { AcronymComponent } from './acronym.component';

@NgModule({ declarations: [AcronymComponent], exports: [AcronymComponent] })
export class AcronymModule {}
