export * from './reopen-type-enum';
export * from './state-enum';
