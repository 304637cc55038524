import { Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { BehaviorSubject, Observable, Subject, catchError, of, take, takeUntil } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import {
  ColorSelectAnswer,
  ColorSelectInput,
  ColorSelectModalComponent,
} from '../../shared/color-select-modal/color-select-modal.component';
import { ExpandableItemComponent } from '../../shared/components/expandable-item.component';
import { DashboardWrites } from '../dashboard-writes';
import {
  DashboardWidget,
  WidgetOptions,
  WidgetType,
  WidgetTypeItem,
  widgetTypeIcon,
} from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { SaveStatus, SerialAutoSave } from './serial-auto-save';

/** The fields the widget editor edits, as they are saved. */
export interface WidgetEdit {
  WidgetName: string;
  WidgetType: number;
  WidgetColorFont: string;
  WidgetColorBack: string;
  Options: WidgetOptions;
}

type ColorField = 'WidgetColorFont' | 'WidgetColorBack';

const BACK_PREFIX = 'qm-back-';

/**
 * One widget in the setup: its name, type, colours and the options of its type, saved 250 ms
 * after the last change. The body and its option editor are built when the section is first
 * opened, so a long list of editors costs no requests until one is opened.
 */
@Component({
  selector: 'qm-widget-config',
  standalone: false,
  templateUrl: './widget-config.component.html',
  styleUrl: './widget-config.component.scss',
})
export class WidgetConfigComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  readonly WidgetType = WidgetType;
  private readonly dashboards = inject(DashboardService);
  private readonly modals = inject(ModalService);
  private readonly writes = inject(DashboardWrites);

  /** The dialog's record of the widget; each save writes the edit into it as it starts. */
  @Input({ required: true }) widget!: DashboardWidget;

  @ViewChild(ExpandableItemComponent) private section?: ExpandableItemComponent;

  readonly form = new FormGroup({
    WidgetName: new FormControl<string>('', { nonNullable: true }),
    WidgetType: new FormControl<number | string | null>(null),
    WidgetColorFont: new FormControl<string>('', { nonNullable: true }),
    WidgetColorBack: new FormControl<string>('', { nonNullable: true }),
    Options: new FormControl<WidgetOptions>({}, { nonNullable: true }),
  });
  readonly header = { IsLabel: true };
  private readonly type = new BehaviorSubject<number>(0);
  /** The current type as a number; it chooses the option editor. */
  readonly widgetType$ = this.type.asObservable();
  /** Set once the section has been opened: the body exists from then on. */
  built = false;
  types$: Observable<WidgetTypeItem[]> = of([]);

  private readonly destroyed = new Subject<void>();
  private autoSave!: SerialAutoSave<WidgetEdit>;
  saveStatus: SaveStatus = 'none';

  ngOnInit(): void {
    const w = this.widget;
    this.form.setValue(
      {
        WidgetName: w.WidgetName ?? '',
        WidgetType: w.WidgetType,
        WidgetColorFont: w.WidgetColorFont ?? '',
        WidgetColorBack: w.WidgetColorBack ?? '',
        Options: w.Options ?? {},
      },
      { emitEvent: false },
    );
    this.form.controls.Options.setValidators((control: AbstractControl): ValidationErrors | null =>
      DashboardService.optionsValidator(control.value, this.form?.controls.WidgetType.value),
    );
    this.form.controls.Options.updateValueAndValidity({ emitEvent: false });
    this.type.next(Number(w.WidgetType));

    this.autoSave = new SerialAutoSave<WidgetEdit>((edit) => this.save(edit), {
      hold: () => this.writes.hold(),
    });
    this.autoSave.status$
      .pipe(takeUntil(this.destroyed))
      .subscribe((status) => (this.saveStatus = status));

    this.form.controls.WidgetType.valueChanges
      .pipe(takeUntil(this.destroyed))
      .subscribe((type) => this.typeChosen(Number(type)));
    this.form.valueChanges.pipe(takeUntil(this.destroyed)).subscribe(() => {
      this.autoSave.change(this.edit());
    });
  }

  ngOnDestroy(): void {
    this.end();
    this.destroyed.next();
    this.destroyed.complete();
  }

  /** Sends a change still waiting and takes no more; a save under way runs to its end. */
  end(): void {
    this.autoSave?.end();
  }

  /** Opens or closes the section. */
  expand(): void {
    this.section?.expand();
  }

  sectionChanged(open: boolean): void {
    if (open && !this.built) {
      this.built = true;
      // A failed list leaves the type select without entries.
      this.types$ = this.dashboards.getWidgetTypes().pipe(catchError(() => of([])));
    }
  }

  chooseColor(field: ColorField): void {
    const title =
      field === 'WidgetColorFont'
        ? 'site.TalvaneUI.WidgetFontColor'
        : 'site.TalvaneUI.WidgetBackgroundColor';
    this.dashboards
      .getColors()
      .pipe(take(1))
      .subscribe({
        next: (colors) => {
          const input: ColorSelectInput = {
            title,
            value: this.form.controls[field].value,
            colors: colors.map((c) => ({
              color: BACK_PREFIX + c.Value,
              label: c.Value,
              // The badge shows the colour itself; its name is the label beside it.
              acronym: '',
            })),
          };
          this.modals
            .show<ColorSelectInput, ColorSelectAnswer>(ColorSelectModalComponent, input)
            .subscribe((answer) => {
              const name = answer.value.startsWith(BACK_PREFIX)
                ? answer.value.slice(BACK_PREFIX.length)
                : answer.value;
              this.form.controls[field].setValue(name);
            });
        },
        // A failed colour list opens no chooser; the request layer reports it.
        error: () => undefined,
      });
  }

  private typeChosen(type: number): void {
    if (type === this.type.value) return;
    // The options of one type mean nothing to another: the new editor starts empty.
    this.form.controls.Options.setValue({});
    this.type.next(type);
    setTimeout(() => this.form.updateValueAndValidity());
  }

  private edit(): WidgetEdit {
    const v = this.form.getRawValue();
    return {
      WidgetName: v.WidgetName,
      WidgetType: Number(v.WidgetType),
      WidgetColorFont: v.WidgetColorFont,
      WidgetColorBack: v.WidgetColorBack,
      Options: structuredClone(v.Options ?? {}),
    };
  }

  private save(edit: WidgetEdit): Observable<unknown> {
    // The header follows the record, so it shows the edit from the moment its save starts.
    Object.assign(this.widget, edit, { icon: widgetTypeIcon(edit.WidgetType) });
    return this.writes.track(this.dashboards.updateWidget({ ...this.widget }));
  }
}
