/** Everything the sections of the app take from the core and the shared UI in one import. */
export * from '../core/core-services.index';
export { ApiError } from '../core/http/api-error';
export { TaskListModule } from '../core/sites/site.model';
export { ActionButton, RequestActionType } from '../core/action-buttons';
export {
  ColorSelectModalComponent,
  PageBase,
  ConfirmationModalComponent,
  SelectItemModalComponent,
  DateTimePickerModalComponent,
} from './shared-components.index';
export type {
  ConfirmationAnswer,
  ConfirmationInput,
  SelectItem,
  SelectItemAnswer,
  SelectItemInput,
  DateTimePickerAnswer,
  DateTimePickerInput,
  PickerButton,
} from './shared-components.index';
