// The refresh engine: the dependency model, its cache, the context of a refresh run and the
// runners that compute one thing of one line.
export * from './refresh-log';
export * from './refresh-cache';
export * from './refresh-context';
export * from './line-runners';
export * from './refresh-request';
export * from './form-refresh.component';
export * from './form-calculation.module';
