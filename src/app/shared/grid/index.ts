// The grid of other screens: records, saved-filter keys, the grid service, the selection and the
// component module.
export * from './grid.model';
export * from './grid.service';
export * from './multiselect.service';
export * from './grid-attachments';
export * from './shared-grid.module';
export { GridComponent } from './grid/grid.component';
export type { GridOptions, GridRowTemplateContext } from './grid-row/grid-row.component';
export { SubgridService } from '../../form-engine/model/subgrid.service';
