/*
 * Gathers the shared dialogs, the date pipe and the smaller feature modules behind one import. The
 * two lists are each spread into the module's metadata twice, so an entry added to either becomes
 * usable both in the templates declared here and in those of importing modules. RouterModule is
 * imported but not exported, so a section that uses router directives in its templates has to
 * import it itself.
 */
import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { provideRequestInterceptors } from '../core/http/request-interceptors';
import { LocationTrackerModule } from '../core/location/location-tracker.module';
import { UiCommonModule } from '../ui-library/ui-common.module';
import { AcronymModule } from './acronym/acronym.module';
import { ColorSelectModalModule } from './color-select-modal/color-select-modal.module';
import { EmptyStateModule } from './empty-state/empty-state.module';
import { FitHeightModule } from './fit-height/fit-height.module';
import { ServerDomainModule } from './server-domain/server-domain.module';
import { InputModalComponent } from './modals/input-modal/input-modal.component';
import { ModalInputComponent } from './modals/modal-input/modal-input.component';
import { SelectItemModalComponent } from './modals/select-item-modal/select-item-modal.component';
import { ConfirmationModalComponent } from './modals/confirmation-modal/confirmation-modal.component';
import { DateTimePickerModalComponent } from './modals/date-time-picker-modal/date-time-picker-modal.component';
import { SharedComponentsModule } from './components/shared-components.module';
import { QmDatePipe } from './dates/qm-date.pipe';
import { SiteMenuModule } from './site-menu/site-menu.module';
import { OptionNameDirective, SlidingKeysDirective } from './sliding-keys/sliding-keys.directive';

/**
 * Classes owned by this module. Angular lets a non-standalone class be declared in one module
 * only, so these must not be declared again elsewhere; other modules get them by importing this
 * one. Standalone directives belong in the list below instead, because Angular rejects them as
 * declarations.
 */
const DECLARATIONS = [
  InputModalComponent,
  ModalInputComponent,
  SelectItemModalComponent,
  ConfirmationModalComponent,
  DateTimePickerModalComponent,
  QmDatePipe,
];

/** Modules of their own whose elements every page that imports this one can place. */
const PASSED_ON = [
  EmptyStateModule,
  LocationTrackerModule,
  AcronymModule,
  FitHeightModule,
  ServerDomainModule,
  ColorSelectModalModule,
  SharedComponentsModule,
  SiteMenuModule,
  UiCommonModule,
  SlidingKeysDirective,
  OptionNameDirective,
];

/**
 * The shared pieces every section imports. Only the app's root uses `forRoot`, so the request
 * interceptors exist once.
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    RouterModule,
    TranslatePipe,
    ...PASSED_ON,
  ],
  exports: [
    ...DECLARATIONS,
    ...PASSED_ON,
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
  ],
})
export class SharedModule {
  /**
   * Returns the same module with the interceptor providers attached; importing the plain class
   * leaves these providers out. A lazily loaded module has an injector of its own, so calling this
   * there would provide the interceptors a second time.
   */
  static forRoot(): ModuleWithProviders<SharedModule> {
    return { ngModule: SharedModule, providers: [provideRequestInterceptors()] };
  }
}
