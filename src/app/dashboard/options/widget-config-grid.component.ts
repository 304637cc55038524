import { Component, Input, OnInit, forwardRef, inject } from '@angular/core';
import { FormControl, FormGroup, NG_VALUE_ACCESSOR, Validators } from '@angular/forms';
import {
  EMPTY,
  Subject,
  catchError,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  startWith,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';
import { IdValue } from '../../api/model/common';
import { AllItems, AllTasks, MyItems, MyTasks } from '../../core/sites/site.model';
import { GridFilter, GridFilterStorageKey, GridService } from '../../shared/grid';
import { DashboardWrites } from '../dashboard-writes';
import { WidgetOptions, WizardItem } from '../dashboard.model';
import { OptionEditorBase, optionId } from './option-editor.base';
import { GridWidgetChoice, widgetFilterFor, widgetFilterToSave } from './widget-filter';

type GridFields = FormGroup<{
  Module: FormControl<string | null>;
  ObjectId: FormControl<string | null>;
  ObjectLineId: FormControl<string | null>;
}>;

/** The module choices, in the order they are offered. */
export const WIDGET_MODULES: readonly { module: string; text: string }[] = [
  { module: MyTasks, text: 'site.MenuResources.menuTasksMyTasks' },
  { module: AllTasks, text: 'site.MenuResources.menuTasksAllTasks' },
  { module: MyItems, text: 'site.MenuResources.menuTasksMyItems' },
  { module: AllItems, text: 'site.MenuResources.menuTasksAllItems' },
];

/**
 * The module, object, filter and (for sums) numeric line of a task count or sum widget. The
 * widget's filter is kept on the server under the widget's own key, apart from the options.
 */
@Component({
  selector: 'qm-widget-config-grid',
  standalone: false,
  templateUrl: './widget-config-grid.component.html',
  styleUrl: './option-editors.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => WidgetConfigGridComponent),
      multi: true,
    },
  ],
})
export class WidgetConfigGridComponent extends OptionEditorBase<GridFields> implements OnInit {
  private readonly grid = inject(GridService);
  private readonly writes = inject(DashboardWrites);

  /** A sum widget: the numeric line is offered and required. */
  @Input() totalObjectLine = false;

  readonly modules = WIDGET_MODULES;
  readonly form: GridFields = new FormGroup({
    Module: new FormControl<string | null>(null, Validators.required),
    ObjectId: new FormControl<string | null>(null, Validators.required),
    ObjectLineId: new FormControl<string | null>(null),
  });
  /** The widget's filter, shown in the filter editor; not part of the options. */
  readonly gridFilterCtrl = new FormControl<GridFilter | null>(null);
  /** Cleared by a failed read of the filter: nothing more is loaded into this editor. */
  filterLoading = true;
  objects: WizardItem[] | undefined;
  lines: IdValue[] | undefined;

  private readonly writtenValues = new Subject<void>();

  ngOnInit(): void {
    if (this.totalObjectLine) {
      this.form.controls.ObjectLineId.setValidators(Validators.required);
      this.form.controls.ObjectLineId.updateValueAndValidity({ emitEvent: false });
    }
    const values$ = merge(this.writtenValues, this.form.valueChanges).pipe(
      startWith(undefined),
      map(() => this.form.getRawValue()),
      takeUntil(this.destroyed),
    );

    values$
      .pipe(
        map((v) => v.Module),
        distinctUntilChanged(),
        switchMap((module) => (module ? this.list(this.dashboards.getObjects(module)) : EMPTY)),
      )
      .subscribe((objects) => {
        if (objects) this.objects = objects;
      });

    if (this.totalObjectLine) {
      values$
        .pipe(
          map((v) => v.ObjectId),
          distinctUntilChanged(),
          switchMap((id) =>
            id ? this.list(this.dashboards.getNumericLinesWithTotal(id)) : of(undefined),
          ),
        )
        .subscribe((lines) => {
          if (lines) this.lines = lines;
        });
    }

    // A load started before the editor ends still runs to its end: the completion of the outer
    // stream leaves the running inner one alone.
    values$
      .pipe(
        filter(() => this.filterLoading),
        map(() => this.choice()),
        switchMap((choice) => (choice ? this.loadFilter(choice) : EMPTY)),
      )
      .subscribe((completed) => this.gridFilterCtrl.setValue(completed, { emitEvent: false }));

    this.gridFilterCtrl.valueChanges.pipe(takeUntil(this.destroyed)).subscribe((edited) => {
      const choice = this.choice();
      if (!edited || !choice) return;
      this.saveFilter(widgetFilterToSave(edited, choice));
    });
  }

  chooseModule(module: unknown): void {
    if (typeof module === 'string' && module !== this.form.controls.Module.value) {
      this.form.controls.Module.setValue(module);
    }
  }

  protected override written(): void {
    this.writtenValues.next();
  }

  protected fieldsOf(options: WidgetOptions): GridFields['value'] {
    return {
      Module: typeof options.Module === 'string' && options.Module ? options.Module : null,
      ObjectId: optionId(options.ObjectId),
      ObjectLineId: optionId(options.ObjectLineId),
    };
  }

  protected reported(): WidgetOptions {
    const { Module, ObjectId, ObjectLineId } = this.form.getRawValue();
    return {
      ObjectId: ObjectId ?? null,
      Module: Module ?? null,
      ObjectLineId: this.totalObjectLine ? (ObjectLineId ?? null) : '',
    };
  }

  private choice(): GridWidgetChoice | null {
    const { Module, ObjectId } = this.form.getRawValue();
    const objectId = Number(ObjectId);
    if (!Module || !(objectId > 0)) return null;
    return { widgetId: this.widget.WidgetId, objectId, module: Module };
  }

  private loadFilter(choice: GridWidgetChoice) {
    return this.dashboards.getSavedGridFilter(this.widget, choice.objectId).pipe(
      map((saved) => widgetFilterFor(saved, choice)),
      tap(({ filter: chosen, replaced }) => {
        if (replaced) this.saveFilter(chosen);
      }),
      switchMap(({ filter: chosen }) => this.grid.getGridFilter(chosen, true)),
      catchError(() => {
        // The request layer reports it; the editor keeps what it shows and loads no more.
        this.filterLoading = false;
        return EMPTY;
      }),
    );
  }

  private saveFilter(toSave: GridFilter): void {
    this.grid.saveFilter(toSave);
    // The dashboard reloads only once the filter is saved: its tiles read it.
    const release = this.writes.hold();
    void this.grid
      .filterSaved(GridFilterStorageKey.dashboardWidget(this.widget.WidgetId))
      .then(release);
  }
}
