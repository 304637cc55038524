import { NgModule } from '@angular/core';
import { LocationTrackerComponent } from './location-tracker.component';

/** Offers `qm-location-tracker` to the modules of the pages that report presence. */
@NgModule({
  declarations: [LocationTrackerComponent],
  exports: [LocationTrackerComponent],
})
export class LocationTrackerModule {}
