// The request form model: line kinds, lines, sections, tabs, values and the loaded form.
export * from './server-records';
export * from './form-enums';
export * from './line-type';
export * from './form-value';
export * from './reference-item';
export * from './time-form-control';
export * from './form-logger';
export * from './form-line';
export * from './form-model';
export * from './request-form-service';
export * from './form-detail';
export * from './shared-request.service';
export * from './request-detail.service';
export * from './request-attachment-file';
export * from './image.service';
