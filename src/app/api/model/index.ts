export * from './common';
export * from './device';
export * from './grid';
export * from './notification';
export * from './reopen-type-enum';
export * from './request';
export * from './state-enum';
