export { SelectFieldModule } from './select-field.module';
export { SelectFieldComponent } from './select-field.component';
export {
  SelectFieldService,
  type SelectFieldServiceConfig,
  type SelectModalFactory,
} from './select-field.service';
export {
  DEFAULT_YV_ION_SELECT_CONFIG,
  YV_ION_SELECT_CONFIG,
  type YvIonSelectConfig,
} from './select-config';
export {
  filterValueOf,
  findItem,
  isItem,
  makeItem,
  makeItems,
  reportedValue,
  type SelectEntry,
  type SelectItem,
  type SelectModelConfig,
  type SelectRecord,
} from './select-item';
export type {
  SelectAlignment,
  SelectInterface,
  SelectOptionsRequest,
  SelectOptionsResult,
} from './select-options-request';
export { latestLoad } from './latest-load';
