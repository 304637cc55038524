import { Component, EventEmitter, Input, OnInit, Output, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Observable, Subject, catchError, of } from 'rxjs';
import { MobileRequestLabelService } from '../../api/services/mobile-request-label.service';
import { ModalDialog } from '../../core/ui/modal.service';

// Stand-ins for shared widgets built elsewhere (same selectors and inputs); each goes when the
// shared one arrives.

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
                (click)="cancel()"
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

  /** Enter in the search field: in type-ahead mode the typed text is the choice. */
  closeWithText(): void {
    if (this.typeahead) this.set(this.search);
    else this.open = false;
  }

  /** The close button changes nothing: a half-typed text never replaces the line's value. */
  cancel(): void {
    this.open = false;
  }

  private set(value: string): void {
    this.open = false;
    if (value === this.value) return;
    this.value = value;
    this.onChange(value);
    this.onTouched();
  }
}

export const STAND_IN_WIDGETS = [HintModalStandInComponent, SelectStandInComponent];
