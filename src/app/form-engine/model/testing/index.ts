// Builders of request detail records and a fake request service, for the form engine's tests.
export * from './form-fixtures';
export * from './request-service-bed';
