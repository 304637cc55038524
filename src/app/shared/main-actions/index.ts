export * from './main-action';
export * from './main-actions.service';
