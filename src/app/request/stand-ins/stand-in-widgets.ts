/*
 * Provides a select control for Angular forms that opens a modal with a searchable list. Values
 * enter through `writeValue` and leave through `report`, either as plain text or, with a model
 * config, as a record holding an id and a text. Options are not fetched here: the control emits
 * `loadOptions` with the search text, and the parent answers by setting `items`. Type-ahead mode
 * accepts free text; otherwise the user picks from the list.
 */
import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

// Stand-ins for shared widgets built elsewhere (same selectors and inputs); each goes when the
// shared one arrives.

export interface SelectOption {
  ID: unknown;
  Value?: string | null;
  Description?: string | null;
  Disabled?: boolean;
  children?: SelectOption[];
}

/** A value record's fields as the combos hand them to the select. */
export interface SelectModelConfig {
  idProp: string;
  textProp: string;
  descProp?: string;
  /**
   * Extra fields spread into each reported record; the id and text fields are written after them
   * and win over equal names.
   */
  baseModel?: Record<string, unknown>;
}

/**
 * The select control of the UI library, reduced to what text lines and combos use: type-ahead
 * texts, and value records of a list loaded on opening or from a few typed characters.
 */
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
      [style.text-align]="alignment"
      [disabled]="disabled"
      [attr.aria-label]="optionsTitle"
      (click)="openPage()"
    >
      {{ text || '&nbsp;' }}
    </button>
    <ion-modal [isOpen]="open" (didDismiss)="open = false">
      <ng-template>
        <ion-header
          ><ion-toolbar>
            <ion-title>{{ optionsTitle }}</ion-title>
            <ion-buttons slot="end">
              @if (allowClear) {
                <ion-button class="yv-select-clear" (click)="clear()">{{
                  clearText | translate
                }}</ion-button>
              }
              <ion-button
                class="yv-select-close"
                (click)="cancel()"
                [attr.aria-label]="'common.close' | translate"
              >
                <ion-icon name="close" aria-hidden="true" /></ion-button
            ></ion-buttons>
          </ion-toolbar>
          @if (isSearch || typeahead) {
            <ion-toolbar
              ><ion-searchbar
                [value]="search"
                [placeholder]="searchPlaceholder"
                (ionInput)="onSearch($any($event).detail.value)"
                (keyup.enter)="closeWithText()"
                [attr.aria-label]="optionsTitle"
            /></ion-toolbar>
          }
        </ion-header>
        <ion-content
          ><ion-list>
            @for (item of shown; track item.ID) {
              <ion-item button [disabled]="item.Disabled === true" (click)="choose(item)"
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
  @Input() typeahead = false;
  /**
   * Typed characters needed before options are requested. Without type-ahead, 0 means the list is
   * requested as soon as the modal opens.
   */
  @Input() minLoadChars = 0;
  @Input() optionsTitle = '';
  @Input() isSearch = true;
  @Input() modelConfig: SelectModelConfig | null = null;
  @Input() unsetNoMatch = false;
  @Input() allowClear: boolean | null = null;
  @Input() clearText = 'site.Common.Clear';
  @Input() confirmText = 'site.Common.Confirm';
  @Input() searchPlaceholder = '';
  @Input() alignment: 'left' | 'center' | 'right' = 'left';
  @Output() readonly loadOptions = new EventEmitter<string | null>();

  /** The chosen id (or, in type-ahead mode, text) and the text shown for it. */
  value: string | null = null;
  text = '';
  disabled = false;
  open = false;
  search = '';
  private list: SelectOption[] = [];
  /**
   * No-ops until a form registers its callbacks, so the control also works outside a form.
   */
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /**
   * Plain strings become options whose ID and text are the same, and nested options are flattened
   * so that search and lookup see them all.
   */
  @Input() set items(items: readonly (SelectOption | string)[] | null) {
    this.list = flatten(
      (items ?? []).map((item) => (typeof item === 'string' ? { ID: item, Value: item } : item)),
    );
    // Null means there is no list yet and leaves the value alone. An empty array is a real answer:
    // with `unsetNoMatch` it clears the value, and the form is told.
    if (items && this.unsetNoMatch && this.value !== null && !this.listed(this.value)) {
      this.emit(null);
    }
  }

  get shown(): SelectOption[] {
    const needle = this.search.toLowerCase();
    // For lists loaded from typed characters. With a minimum of 3, an empty search shows what is
    // already loaded, "ab" shows nothing, and "abc" filters the list.
    if (this.minLoadChars > 0 && !this.typeahead && this.search.length < this.minLoadChars) {
      return this.search === '' ? this.list : [];
    }
    return this.list.filter((i) =>
      `${i.Value} ${i.Description ?? ''}`.toLowerCase().includes(needle),
    );
  }

  /**
   * Takes over the form's value without reporting back, since the form already has it. With a
   * config, anything but an object counts as no value, and so does a record whose id is null,
   * undefined or an empty string; an id of 0 is kept as '0'.
   */
  writeValue(value: unknown): void {
    const config = this.modelConfig;
    if (config) {
      const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
      const id = record?.[config.idProp];
      this.value = id === null || id === undefined || id === '' ? null : String(id);
      this.text = this.value === null ? '' : String(record?.[config.textProp] ?? '');
    } else {
      this.value = value == null ? null : String(value);
      this.text = this.value ?? '';
    }
  }
  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    // A modal left open could still change a line that has just been locked.
    if (disabled) this.open = false;
  }

  openPage(): void {
    if (this.disabled) return;
    this.open = true;
    if (this.typeahead) {
      this.search = this.value ?? '';
      // At least one character is needed even when the minimum is 0, so opening an empty
      // type-ahead field requests nothing.
      if (this.search.length >= Math.max(1, this.minLoadChars)) this.loadOptions.emit(this.search);
    } else {
      this.search = '';
      if (this.minLoadChars === 0) this.loadOptions.emit('');
    }
  }

  /**
   * Type-ahead asks anew on each change that is long enough, and on an emptied field. A record
   * list is requested only when the text reaches the minimum while nothing is loaded: with 3,
   * going from "ab" to "abc" loads, and "abcd" just filters.
   */
  onSearch(text: string | null | undefined): void {
    const before = this.search;
    this.search = text ?? '';
    if (this.typeahead) {
      if (this.search.length >= this.minLoadChars || this.search === '')
        this.loadOptions.emit(this.search);
    } else if (
      this.minLoadChars > 0 &&
      this.search.length >= this.minLoadChars &&
      before.length < this.minLoadChars &&
      this.list.length === 0
    ) {
      this.loadOptions.emit(this.search);
    }
  }

  choose(item: SelectOption): void {
    if (item.Disabled === true) return;
    // IDs are held as strings, so an option with the number 5 is reported as '5'.
    this.set(String(item.ID), item.Value ?? '');
  }

  clear(): void {
    this.open = false;
    this.emit(null);
  }

  /** Enter in the search field: in type-ahead mode the typed text is the choice. */
  closeWithText(): void {
    // Goes through `set`, so pressing Enter on an unchanged text closes the modal without
    // reporting.
    if (this.typeahead) this.set(this.search, this.search);
    else this.open = false;
  }

  /** The close button changes nothing: a half-typed text never replaces the line's value. */
  cancel(): void {
    this.open = false;
  }

  private listed(id: string): boolean {
    return this.list.some((item) => String(item.ID) === id);
  }

  private set(value: string, text: string): void {
    this.open = false;
    // Choosing the current value again must not mark the form as changed.
    if (value === this.value) return;
    this.value = value;
    this.text = text;
    this.report();
  }

  /**
   * Unlike `set`, reports even when the value was already null.
   */
  private emit(value: null): void {
    this.value = value;
    this.text = '';
    this.report();
  }

  /**
   * Hands the form null, the bare value, or a new record. With `idProp` 'ID' and `textProp`
   * 'Value', choosing 5 "Five" gives { ID: '5', Value: 'Five' } on top of the base fields. It also
   * marks the control as touched.
   */
  private report(): void {
    const config = this.modelConfig;
    if (!config) this.onChange(this.value);
    else if (this.value === null) this.onChange(null);
    else
      this.onChange({
        ...(config.baseModel ?? {}),
        [config.idProp]: this.value,
        [config.textProp]: this.text,
      });
    this.onTouched();
  }
}

/**
 * Depth first, each parent ahead of its children: A with child A1, followed by B, gives A, A1, B.
 * Parents stay in the list and can be chosen too.
 */
function flatten(items: readonly SelectOption[]): SelectOption[] {
  return items.flatMap((item) => [item, ...flatten(item.children ?? [])]);
}
export const STAND_IN_WIDGETS = [SelectStandInComponent];
