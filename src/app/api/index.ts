export * from './api.module';
export * from './configuration';
export * from './encoder';
export * from './media-type';
export * from './model';
