export * from './encapsulated-html.component';
export * from './css-scope';
export * from './encapsulated-block';
