/** The shared dialogs and the page base. */
// Loading this index also loads the widgets that every page with a header places.
import '../core/location/location-tracker.component';
import './components/action-buttons.component';

export { SiteDetailComponent } from './site-menu/site-detail.component';
export { ColorSelectModalComponent } from './color-select-modal/color-select-modal.component';
export { PageBase } from './page-base/page-base';
export { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
export type {
  ConfirmationAnswer,
  ConfirmationInput,
} from './modals/confirmation-modal/confirmation-modal.component';
export { SelectItemModalComponent } from './modals/select-item-modal/select-item-modal.component';
export type {
  SelectItem,
  SelectItemAnswer,
  SelectItemInput,
} from './modals/select-item-modal/select-item-modal.component';
export { DateTimePickerModalComponent } from './modals/date-time-picker-modal/date-time-picker-modal.component';
export type {
  DateTimePickerAnswer,
  DateTimePickerInput,
  PickerButton,
} from './modals/date-time-picker-modal/date-time-picker-modal.component';
