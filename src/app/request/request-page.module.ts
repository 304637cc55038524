/*
 * Puts together the Angular module behind the request page: one array gathers the page, its tabs
 * and sections, the line controls and the subgrid parts, and the module declares that array as a
 * whole. Imported modules add what is declared elsewhere, such as the grid, the select field, the
 * comments and the attachment parts. Routing hangs on the same class, because the child routes are
 * registered through its imports, so loading the module also brings the route. Two pieces go back
 * out to modules that import this one, the date-ago pipe and the simple card; the other
 * declarations can be used in templates of this module alone.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FormCalculationModule } from '../form-engine/refresh';
import { RichTextEditorModule } from '../shared/rich-text-editor/rich-text-editor.module';
import { SharedGridModule } from '../shared/grid';
import { SharedModule } from '../shared/shared.module';
import { SelectFieldModule } from '../ui-library/select';
import { ButtonLineComponent } from './controls/button-line.component';
import {
  ComboLineComponent,
  ComboSearchLineComponent,
  ComboServerLineComponent,
} from './controls/combo-line.component';
import { CheckboxLineComponent } from './controls/checkbox-line.component';
import { CheckboxMultiLineComponent } from './controls/checkbox-multi-line.component';
import { DatepickerLineComponent } from './controls/datepicker-line.component';
import { DescriptionMemoLineComponent } from './controls/description-memo-line.component';
import { EmptyLineComponent } from './controls/empty-line.component';
import { MemoLineComponent } from './controls/memo-line.component';
import { RadioButtonsLineComponent } from './controls/radio-buttons-line.component';
import { TimepickerLineComponent } from './controls/timepicker-line.component';
import { AttachmentPreviewModule } from './attachment-preview/attachment-preview.module';
import { AttachmentPreviewLineComponent } from './attachment-preview/attachment-preview-line.component';
import { AttachmentControlModule } from './attachment/attachment.module';
import { AttachmentLineComponent } from './attachment/attachment-line.component';
import { NumberLineComponent } from './controls/number-line.component';
import { LineRefreshButtonComponent } from './controls/refresh-button.component';
import { NumericKeyboardDirective } from './controls/numeric-keyboard.directive';
import { TextLineComponent } from './controls/text-line.component';
import { TextboxMultiLineComponent } from './controls/textbox-multi-line.component';
import { FormSectionComponent } from './layout/form-section.component';
import { FormTabComponent } from './layout/form-tab.component';
import { FormTabsComponent } from './layout/form-tabs.component';
import { DateAgoPipe } from './line/date-ago.pipe';
import { FormLineComponent } from './line/form-line.component';
import { LineHistoryComponent } from './line/line-history.component';
import { SimpleCardComponent } from './line/simple-card.component';
import { CanLeaveRequestGuard } from './page/can-leave-request.guard';
import { RequestPage } from './page/request-page.component';
import { CommentsModule } from './comments/comments.module';
import { SubRequestModalComponent } from './subgrid/sub-request-modal.component';
import { SubgridLineComponent } from './subgrid/subgrid-line.component';
import { SubgridComponent } from './subgrid/subgrid.component';
import { WorkflowModalsModule } from './workflow/workflow-modals.module';

/**
 * The path is relative to the place where the module is mounted, and the segment found there
 * becomes the `id` parameter. Mounted at `requests`, for example, the address `requests/1001`
 * gives the string '1001', not a number. The guard is asked before the router leaves the page, so
 * a navigation away goes through only when the guard agrees.
 */
export const REQUEST_ROUTES: Routes = [
  { path: ':id', component: RequestPage, canDeactivate: [CanLeaveRequestGuard] },
];

/**
 * A component or directive that is not standalone must stand in this array, or be exported by an
 * imported module, before a template of this module can use its selector. Angular lets a class be
 * declared in one module only, so an entry is moved, not copied, when another module takes it
 * over. DateAgoPipe does not belong here: it is standalone and therefore sits among the imports.
 */
const DECLARATIONS = [
  RequestPage,
  FormTabsComponent,
  FormTabComponent,
  FormSectionComponent,
  FormLineComponent,
  LineHistoryComponent,
  SimpleCardComponent,
  TextLineComponent,
  TextboxMultiLineComponent,
  NumberLineComponent,
  NumericKeyboardDirective,
  LineRefreshButtonComponent,
  ButtonLineComponent,
  CheckboxLineComponent,
  ComboLineComponent,
  ComboSearchLineComponent,
  ComboServerLineComponent,
  CheckboxMultiLineComponent,
  DatepickerLineComponent,
  DescriptionMemoLineComponent,
  EmptyLineComponent,
  MemoLineComponent,
  RadioButtonsLineComponent,
  TimepickerLineComponent,
  AttachmentLineComponent,
  AttachmentPreviewLineComponent,
  SubgridLineComponent,
  SubgridComponent,
  SubRequestModalComponent,
];

/** The request page with its layout and line controls; loaded when a request is first opened. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    SharedModule,
    FormCalculationModule,
    AttachmentControlModule,
    AttachmentPreviewModule,
    CommentsModule,
    DateAgoPipe,
    SharedGridModule,
    RichTextEditorModule,
    SelectFieldModule,
    WorkflowModalsModule,
    RouterModule.forChild(REQUEST_ROUTES),
  ],
  exports: [DateAgoPipe, SimpleCardComponent],
})
export class RequestPageModule {}
