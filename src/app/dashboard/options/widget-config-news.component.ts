/*
 * Edits the single area of a news widget: the base class carries the value between the options and
 * the form, while `ngOnInit` loads the areas to choose from.
 */
import { Component, OnInit, forwardRef } from '@angular/core';
import { FormControl, FormGroup, NG_VALUE_ACCESSOR, Validators } from '@angular/forms';
import { takeUntil } from 'rxjs';
import { IdValue } from '../../api/model/common';
import { WidgetOptions } from '../dashboard.model';
import { OptionEditorBase, optionId } from './option-editor.base';

type NewsFields = FormGroup<{ AreaId: FormControl<string | null> }>;

/** The news area of a news widget. */
@Component({
  selector: 'qm-widget-config-news',
  standalone: false,
  template: `<qm-widget-option-field
    [formGroup]="form"
    label="site.TalvaneUI.NewsArea"
    [control]="form.controls.AreaId"
  >
    <yv-ion-select
      class="qm-option-select qm-option-area"
      formControlName="AreaId"
      [items]="areas"
      [isSearch]="false"
      [unsetNoMatch]="true"
      optionsTitle="site.TalvaneUI.NewsArea"
      [attr.aria-label]="'site.TalvaneUI.NewsArea' | translate"
    ></yv-ion-select>
  </qm-widget-option-field>`,
  styleUrl: './option-editors.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => WidgetConfigNewsComponent),
      multi: true,
    },
  ],
})
export class WidgetConfigNewsComponent extends OptionEditorBase<NewsFields> implements OnInit {
  readonly form: NewsFields = new FormGroup({
    AreaId: new FormControl<string | null>(null, Validators.required),
  });
  /**
   * Undefined while the areas load and also after a failed request, since `list` turns an error
   * into undefined.
   */
  areas: IdValue[] | undefined;

  ngOnInit(): void {
    // Asked for once, as the list depends on no field; an answer arriving after the editor is
    // destroyed is ignored.
    this.list(this.dashboards.getAreas())
      .pipe(takeUntil(this.destroyed))
      .subscribe((areas) => (this.areas = areas));
  }

  protected fieldsOf(options: WidgetOptions): NewsFields['value'] {
    // The number 1 is held as '1', and it is reported as that text too.
    return { AreaId: optionId(options.AreaId) };
  }

  protected reported(): WidgetOptions {
    // The record holds the area alone; other keys of the written options are not passed on.
    return { AreaId: this.form.controls.AreaId.value ?? null };
  }
}
