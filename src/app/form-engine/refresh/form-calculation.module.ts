import { NgModule } from '@angular/core';
import { FormRefreshComponent } from './form-refresh.component';

/** Makes `qi-form-refresh` available to the request screens. */
@NgModule({
  declarations: [FormRefreshComponent],
  exports: [FormRefreshComponent],
})
export class FormCalculationModule {}

// What the request screens use together with the element.
export { CLIENT_DATE_FORMAT, ClientCalculationType, ObjectServiceType } from '../grammar';
export { LineValidationType, replacePlaceholders } from '../model';
