// The grid filter editor: its module, component and the rules of its sections.
export * from './grid-filter.model';
export * from './grid-filter-editor.component';
export * from './grid-filter-editor.module';
