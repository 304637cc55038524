export * from './overlay-helper.service';
