export * from './location.model';
export * from './location-tracking.service';
export * from './location-tracker.component';
export * from './location-tracker.module';
export * from './geolocation.service';
export * from './geolocation-format';
