export * from './encapsulated-html.component';
export * from './css-scope';
