/*
 * Renders the visible sections of a tab in a wrapping flex row, so sections narrower than 100% can
 * stand side by side. Nothing is drawn until both inputs are set, which is why they may be null.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { FormDetail, FormTab } from '../../form-engine/model';

/** The sections of one tab, one below the other. */
@Component({
  selector: 'qm-form-tab',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (tabModel && formDetail) {
    <div class="qm-form-tab">
      @for (section of tabModel.visibleSections$ | async; track section) {
        <qm-form-section [section]="section" [formDetail]="formDetail" />
      }
    </div>
  }`,
  styles: `
    .qm-form-tab {
      display: flex;
      flex-wrap: wrap;
    }
  `,
})
export class FormTabComponent {
  @Input() tabModel: FormTab | null | undefined;
  @Input() formDetail: FormDetail | null | undefined;
}
