import { Component, EventEmitter, Input, OnInit, Output, forwardRef, inject } from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Observable, Subject, catchError, of } from 'rxjs';
import { MobileRequestLabelService } from '../../api/services/mobile-request-label.service';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';

// Stand-ins for shared widgets built elsewhere (same selectors and inputs); each goes when the
// shared one arrives.

const ALERT_ICONS: Record<string, keyof IconsService> = {
  info: 'INFO',
  warning: 'WARN',
  danger: 'DANGER',
  success: 'CHECK',
};

@Component({
  selector: 'qm-alert',
  standalone: false,
  template: `<div class="qm-alert qm-alert-{{ type }}" role="alert">
    <i [class]="icon" aria-hidden="true"></i>
    <div class="qm-alert-content"><ng-content /></div>
  </div>`,
  styles: `
    .qm-alert {
      display: flex;
      gap: 8px;
      padding: 12px;
      border-radius: 8px;
      align-items: flex-start;
    }
    .qm-alert-info {
      background: #e8f0fe;
      color: #123a7a;
    }
    .qm-alert-warning {
      background: #fff4e0;
      color: #6b3d00;
    }
    .qm-alert-danger {
      background: #fde8e8;
      color: #7a1010;
    }
    .qm-alert-success {
      background: #e6f6ea;
      color: #0f5223;
    }
  `,
})
export class AlertStandInComponent {
  private readonly icons = inject(IconsService);
  @Input() type: 'info' | 'warning' | 'danger' | 'success' = 'info';
  get icon(): string {
    return String(this.icons[ALERT_ICONS[this.type] ?? 'INFO']);
  }
}

@Component({
  selector: 'qm-spinner',
  standalone: false,
  template: `<div class="qm-spinner">
    <ion-spinner [name]="size === 'large' ? 'crescent' : undefined" />
  </div>`,
  styles: `
    .qm-spinner {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
  `,
})
export class SpinnerStandInComponent {
  @Input() size: 'default' | 'large' = 'default';
}

export interface ExpandableItem {
  Name?: string | null;
  IsLabel?: boolean;
  ColorBack?: string | null;
  ColorFont?: string | null;
}

@Component({
  selector: 'qm-expandable-item',
  standalone: false,
  template: `@if (item?.IsLabel) {
      <button
        type="button"
        class="qm-expandable-head {{ headClass }}"
        [attr.aria-expanded]="expanded"
        (click)="toggle()"
      >
        <span class="qm-expandable-name">{{ item?.Name }}</span>
        <i [class]="icons.CHEVRON_DOWN" [class.qm-collapsed]="!expanded" aria-hidden="true"></i>
      </button>
    }
    <div class="qm-expandable-content" [hidden]="!expanded"><ng-content /></div>`,
  styles: `
    :host {
      display: block;
    }
    .qm-expandable-head {
      display: flex;
      width: 100%;
      justify-content: space-between;
      align-items: center;
      padding: 8px 12px;
      border: 0;
      font: inherit;
      font-weight: 600;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-text-color, #000);
      border-radius: 6px;
    }
    .qm-collapsed {
      transform: rotate(-90deg);
    }
    .qm-expandable-content {
      display: flex;
      flex-wrap: wrap;
    }
  `,
})
export class ExpandableItemStandInComponent {
  readonly icons = inject(IconsService);
  @Input() item: ExpandableItem | null = null;
  @Input() expanded = false;
  @Input() manualControl = true;
  @Output() readonly changed = new EventEmitter<boolean>();

  get headClass(): string {
    const back = this.item?.ColorBack ? `qm-back-${this.item.ColorBack}` : '';
    const font = this.item?.ColorFont ? `qm-font-${this.item.ColorFont}` : '';
    return `${back} ${font}`.trim();
  }

  toggle(): void {
    if (!this.manualControl) return;
    this.expanded = !this.expanded;
    this.changed.emit(this.expanded);
  }
}

@Component({
  selector: 'qm-field-error',
  standalone: false,
  template: `@if (control?.invalid) {
    <button
      type="button"
      class="qm-field-error"
      [attr.aria-label]="'site.Common.Error' | translate"
      (click)="open = true"
    >
      <i [class]="icons.WARN" aria-hidden="true"></i>
    </button>
    <ion-modal [isOpen]="open" (didDismiss)="open = false" class="fit-height">
      <ng-template>
        <ion-header
          ><ion-toolbar>
            <ion-title>{{ 'site.Common.Error' | translate }}</ion-title>
            <ion-buttons slot="end"
              ><ion-button (click)="open = false" [attr.aria-label]="'common.close' | translate">
                <ion-icon name="close" aria-hidden="true" /></ion-button
            ></ion-buttons> </ion-toolbar
        ></ion-header>
        <ion-content class="ion-padding">
          @for (error of errorList; track error.name) {
            <qm-alert type="danger">{{
              'site.Common.FieldError_' + error.name | translate: error.params
            }}</qm-alert>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  }`,
  styles: `
    .qm-field-error {
      background: none;
      border: 0;
      padding: 2px 4px;
      color: #b45309;
      font-size: 1rem;
    }
  `,
})
export class FieldErrorStandInComponent {
  readonly icons = inject(IconsService);
  @Input() control: AbstractControl | null = null;
  open = false;
  get errorList(): { name: string; params: Record<string, unknown> }[] {
    return Object.entries(this.control?.errors ?? {}).map(([name, error]) => ({
      name,
      params: ((error as { params?: Record<string, unknown> } | null)?.params ?? {}) as Record<
        string,
        unknown
      >,
    }));
  }
}

export interface HintModalInput {
  requestId: number;
  line: { DefaultLineID?: number; LineID: number };
  isSubgrid: boolean;
}

@Component({
  selector: 'qm-hint-modal',
  standalone: false,
  template: `<ion-header
      ><ion-toolbar>
        <ion-title>{{ 'site.Common.Hint' | translate }}</ion-title>
        <ion-buttons slot="end"
          ><ion-button (click)="close()" [attr.aria-label]="'common.close' | translate">
            <ion-icon name="close" aria-hidden="true" /></ion-button
        ></ion-buttons> </ion-toolbar
    ></ion-header>
    <ion-content class="ion-padding">
      @if (hint$ | async; as hint) {
        <qm-alert type="info"><div class="qm-hint" [innerHTML]="hint"></div></qm-alert>
      }
    </ion-content>`,
})
export class HintModalStandInComponent implements OnInit, ModalDialog<HintModalInput, never> {
  private readonly labels = inject(MobileRequestLabelService);
  input!: HintModalInput;
  output$!: Subject<never>;
  modal?: HTMLIonModalElement;
  hint$: Observable<string> = of('');

  ngOnInit(): void {
    // Angular's sanitiser drops scripts and event handlers from the bound HTML.
    this.hint$ = this.labels
      .mobileRequestLabelRequestHint<string>(
        this.input.requestId,
        this.input.line.DefaultLineID ?? this.input.line.LineID,
        this.input.isSubgrid,
      )
      .pipe(catchError(() => of('')));
  }

  close(): void {
    void this.modal?.dismiss();
  }
}

export interface DateTimePickerButton {
  label: string;
  type: string;
  click?: (value: string | null) => Promise<boolean>;
}

export interface DateTimePickerInput {
  value: string | null;
  mode: 'date' | 'time';
  title?: string;
  buttons?: DateTimePickerButton[];
}

function fiveYearsAhead(): string {
  const d = new Date();
  return `${d.getFullYear() + 5}-12-31`;
}

@Component({
  selector: 'qm-date-time-picker-modal',
  standalone: false,
  template: `<ion-header
      ><ion-toolbar>
        <ion-title>{{ input.title ?? '' | translate }}</ion-title>
        <ion-buttons slot="end"
          ><ion-button (click)="close()" [attr.aria-label]="'common.close' | translate">
            <ion-icon name="close" aria-hidden="true" /></ion-button
        ></ion-buttons> </ion-toolbar
    ></ion-header>
    <div class="qm-picker-body">
      <ion-datetime
        [presentation]="input.mode"
        [value]="value"
        [max]="max"
        hourCycle="h23"
        (ionChange)="picked($event.detail.value)"
      />
    </div>
    <ion-footer
      ><div class="qm-picker-buttons">
        @for (button of buttons; track button.label) {
          <ion-button [class]="'qm-picker-' + button.type" (click)="press(button)">{{
            button.label | translate
          }}</ion-button>
        }
      </div></ion-footer
    >`,
  styles: `
    .qm-picker-body {
      display: flex;
      justify-content: center;
    }
    .qm-picker-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      padding: 8px;
    }
  `,
})
export class DateTimePickerStandInComponent
  implements OnInit, ModalDialog<DateTimePickerInput, string | null>
{
  input!: DateTimePickerInput;
  output$!: Subject<string | null>;
  modal?: HTMLIonModalElement;
  value: string | undefined;
  readonly max = fiveYearsAhead();
  buttons: DateTimePickerButton[] = [];

  ngOnInit(): void {
    this.value = this.input.value ?? undefined;
    this.buttons = this.input.buttons ?? [{ label: 'site.Common.Done', type: 'confirm' }];
  }

  picked(value: string | string[] | null | undefined): void {
    const text = Array.isArray(value) ? value[0] : value;
    this.value = text ?? undefined;
  }

  async press(button: DateTimePickerButton): Promise<void> {
    const value = this.value ?? null;
    if (!button.click) {
      void this.modal?.dismiss();
      return;
    }
    if (await button.click(value)) this.output$.next(value);
  }

  close(): void {
    void this.modal?.dismiss();
  }
}

export interface SelectOption {
  ID: unknown;
  Value: string;
  Description?: string | null;
}

/** The select control of the UI library, reduced to the type-ahead mode text lines use. */
@Component({
  selector: 'yv-ion-select',
  standalone: false,
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SelectStandInComponent),
      multi: true,
    },
  ],
  template: `<button
      type="button"
      class="yv-select-value"
      [disabled]="disabled"
      [attr.aria-label]="optionsTitle"
      (click)="openPage()"
    >
      {{ value || '&nbsp;' }}
    </button>
    <ion-modal [isOpen]="open" (didDismiss)="open = false">
      <ng-template>
        <ion-header
          ><ion-toolbar>
            <ion-title>{{ optionsTitle }}</ion-title>
            <ion-buttons slot="end"
              ><ion-button
                class="yv-select-close"
                (click)="closeWithText()"
                [attr.aria-label]="'common.close' | translate"
              >
                <ion-icon name="close" aria-hidden="true" /></ion-button
            ></ion-buttons>
          </ion-toolbar>
          <ion-toolbar
            ><ion-searchbar
              [value]="search"
              (ionInput)="onSearch($any($event).detail.value)"
              (keyup.enter)="closeWithText()"
              [attr.aria-label]="optionsTitle" /></ion-toolbar
        ></ion-header>
        <ion-content
          ><ion-list>
            @for (item of shown; track item.ID) {
              <ion-item button (click)="choose(item)"
                ><ion-label
                  >{{ item.Value }}
                  @if (item.Description) {
                    <p>{{ item.Description }}</p>
                  }
                </ion-label></ion-item
              >
            }
          </ion-list></ion-content
        >
      </ng-template>
    </ion-modal>`,
  styles: `
    .yv-select-value {
      width: 100%;
      min-height: 36px;
      text-align: inherit;
      border: 1px solid #8a8a8a;
      border-radius: 6px;
      background: transparent;
      color: inherit;
      font: inherit;
      padding: 6px 8px;
    }
  `,
})
export class SelectStandInComponent implements ControlValueAccessor {
  @Input() items: SelectOption[] | null = [];
  @Input() typeahead = false;
  @Input() minLoadChars = 0;
  @Input() optionsTitle = '';
  @Input() isSearch = true;
  @Output() readonly loadOptions = new EventEmitter<string>();

  value: string | null = null;
  disabled = false;
  open = false;
  search = '';
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  get shown(): SelectOption[] {
    const needle = this.search.toLowerCase();
    return (this.items ?? []).filter((i) => String(i.Value).toLowerCase().includes(needle));
  }

  writeValue(value: unknown): void {
    this.value = value == null ? null : String(value);
  }
  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    if (disabled) this.open = false;
  }

  openPage(): void {
    if (this.disabled) return;
    this.search = this.value ?? '';
    this.open = true;
    if (this.search.length >= Math.max(1, this.minLoadChars)) this.loadOptions.emit(this.search);
  }

  onSearch(text: string | null | undefined): void {
    this.search = text ?? '';
    if (this.search.length >= this.minLoadChars || this.search === '')
      this.loadOptions.emit(this.search);
  }

  choose(item: SelectOption): void {
    this.set(String(item.ID));
  }

  closeWithText(): void {
    if (this.typeahead) this.set(this.search);
    else this.open = false;
  }

  private set(value: string): void {
    this.open = false;
    if (value === this.value) return;
    this.value = value;
    this.onChange(value);
    this.onTouched();
  }
}

export const STAND_IN_WIDGETS = [
  AlertStandInComponent,
  SpinnerStandInComponent,
  ExpandableItemStandInComponent,
  FieldErrorStandInComponent,
  HintModalStandInComponent,
  DateTimePickerStandInComponent,
  SelectStandInComponent,
];
