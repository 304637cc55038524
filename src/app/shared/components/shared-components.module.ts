/*
 * Bundles the small shared widgets and the encapsulated-click directive so that a feature module
 * gets them with one import. The imports serve the widgets' own templates and are not exported
 * again, so a module that uses qm-acronym directly must import AcronymModule itself.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AcronymModule } from '../acronym/acronym.module';
import { EncapsulatedClickDirective } from '../encapsulated-click/encapsulated-click.directive';
import { FitHeightModule } from '../fit-height/fit-height.module';
import { ActionButtonsComponent } from './action-buttons.component';
import { AlertComponent } from './alert.component';
import { CurrentSiteComponent } from './current-site.component';
import { ExpandableItemComponent } from './expandable-item.component';
import { ErrorModalComponent, FieldErrorComponent } from './field-error.component';
import { SpinnerComponent } from './spinner.component';
import { TabButtonComponent } from './tab-button.component';

/**
 * Serves as both declarations and exports, so a widget added here becomes usable outside at once.
 * Entries must not be standalone, nor be declared in another module.
 */
const COMPONENTS = [
  AlertComponent,
  CurrentSiteComponent,
  ExpandableItemComponent,
  FieldErrorComponent,
  ErrorModalComponent,
  ActionButtonsComponent,
  SpinnerComponent,
  TabButtonComponent,
  EncapsulatedClickDirective,
];

/** The small widgets every screen and dialog may place. */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonicModule, TranslatePipe, AcronymModule, FitHeightModule],
  exports: COMPONENTS,
})
export class SharedComponentsModule {}
