/*
 * Edits the object and template of an add-task widget: written options fill a two-field form, and
 * each later change is reported as a whole record through the base class. The template list
 * follows the object, whether it was written or chosen. `ngOnInit` starts from the object already
 * held, so a value written before it is not missed.
 */
import { Component, OnInit, forwardRef } from '@angular/core';
import { FormControl, FormGroup, NG_VALUE_ACCESSOR, Validators } from '@angular/forms';
import { Subject, distinctUntilChanged, merge, of, switchMap, takeUntil } from 'rxjs';
import { IdValue } from '../../api/model/common';
import { WidgetOptions, WizardItem } from '../dashboard.model';
import { OptionEditorBase, optionId } from './option-editor.base';

type AddTaskFields = FormGroup<{
  ObjectId: FormControl<string | null>;
  TemplateId: FormControl<string | null>;
}>;

/** The object and template with which an add-task widget creates requests. */
@Component({
  selector: 'qm-widget-config-add-task',
  standalone: false,
  template: `<div [formGroup]="form">
    <qm-widget-option-select
      label="site.TalvaneUI.Object"
      selectClass="qm-option-object"
      [control]="form.controls.ObjectId"
      [items]="objects"
      [isSearch]="true"
    ></qm-widget-option-select>
    <qm-widget-option-select
      label="site.Common.Template"
      selectClass="qm-option-template"
      [control]="form.controls.TemplateId"
      [items]="templates"
    ></qm-widget-option-select>
  </div>`,
  styleUrl: './option-editors.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => WidgetConfigAddTaskComponent),
      multi: true,
    },
  ],
})
export class WidgetConfigAddTaskComponent
  extends OptionEditorBase<AddTaskFields>
  implements OnInit
{
  /**
   * The required rules only mark a field as invalid; a cleared field is still reported, as null.
   */
  readonly form: AddTaskFields = new FormGroup({
    ObjectId: new FormControl<string | null>(null, Validators.required),
    TemplateId: new FormControl<string | null>(null, Validators.required),
  });
  objects: WizardItem[] | undefined;
  templates: IdValue[] | undefined;
  /**
   * Written values fill the form without events, so `valueChanges` stays silent for them; this
   * subject tells the template stream instead.
   */
  private readonly writtenObject = new Subject<string | null>();

  /**
   * Choosing another object drops a template request still running, so a late answer can't
   * overwrite the newer list. Writing 11 while '11' is held asks for nothing again.
   */
  ngOnInit(): void {
    this.list(this.dashboards.getObjects('add-task'))
      .pipe(takeUntil(this.destroyed))
      .subscribe((objects) => (this.objects = objects));
    // The templates of the object held at the start and of every object chosen after it.
    merge(
      of(this.form.controls.ObjectId.value),
      this.writtenObject,
      this.form.controls.ObjectId.valueChanges,
    )
      .pipe(
        distinctUntilChanged(),
        switchMap((objectId) =>
          objectId ? this.list(this.dashboards.getObjectTemplates(objectId)) : of(undefined),
        ),
        takeUntil(this.destroyed),
      )
      .subscribe((templates) => {
        // Without an object the template list stays as it was: nothing is asked for.
        if (templates) this.templates = templates;
      });
  }

  protected override written(): void {
    this.writtenObject.next(this.form.controls.ObjectId.value);
  }

  protected fieldsOf(options: WidgetOptions): AddTaskFields['value'] {
    // Ids become text, as the selects hold them: 11 turns into '11', a missing or empty id into
    // null.
    return { ObjectId: optionId(options.ObjectId), TemplateId: optionId(options.TemplateId) };
  }

  protected reported(): WidgetOptions {
    const { ObjectId, TemplateId } = this.form.getRawValue();
    return { ObjectId: ObjectId ?? null, TemplateId: TemplateId ?? null };
  }
}
