/*
 * Draws one section of a form as an expandable box, open at first. The lines come from the
 * section's visibleLines$, and each is handed its form control, looked up by line ID.
 */
import { ChangeDetectionStrategy, Component, HostBinding, Input, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FormDetail, FormLine, FormSection } from '../../form-engine/model';
import { ExpandableItem } from '../../shared/components/expandable-item.component';

/** One section of a tab: a collapsible box whose visible lines flow in wrapping rows. */
@Component({
  selector: 'qm-form-section',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qm-expandable-item [item]="item" [expanded]="true">
    @for (line of section.visibleLines$ | async; track line.ID) {
      <qm-form-line [line]="line" [formDetail]="formDetail" [control]="controlOf(line)" />
    }
  </qm-expandable-item>`,
  styles: `
    :host {
      display: block;
      box-sizing: border-box;
      padding: 4px;
    }
  `,
})
export class FormSectionComponent implements OnInit {
  @Input({ required: true }) section!: FormSection;
  @Input({ required: true }) formDetail!: FormDetail;
  item: ExpandableItem = {};

  /**
   * The width in percent: '50' gives 50, while a missing, zero, negative or non-numeric width
   * fails the comparison and gives the full 100.
   */
  @HostBinding('style.width.%') get width(): number {
    return Number(this.section?.SectionWidth) > 0 ? Number(this.section.SectionWidth) : 100;
  }

  ngOnInit(): void {
    // Built here and not in a field initialiser, because the inputs are not set before ngOnInit.
    this.item = {
      Name: this.section.SectionName,
      IsLabel: this.section.IsLabel === true,
      ColorBack: this.section.SectionColorBack,
      ColorFont: this.section.SectionColorFont,
    };
  }

  /**
   * The "!" relies on the form holding a control for each visible line's ID.
   */
  controlOf(line: FormLine): AbstractControl {
    return this.formDetail.getControl(line.ID)!;
  }
}
