import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostBinding,
  HostListener,
  Injector,
  Input,
  OnDestroy,
  OnInit,
  Output,
  Renderer2,
  inject,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { IonRouterOutlet } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { YV_ION_SELECT_CONFIG } from './select-config';
import { SelectFieldService, type SelectModalFactory } from './select-field.service';
import {
  SelectItem,
  SelectModelConfig,
  findItem,
  itemFromWritten,
  makeItems,
  reportedValue,
  writtenId,
} from './select-item';
import type {
  SelectAlignment,
  SelectInterface,
  SelectOptionsRequest,
} from './select-options-request';

/**
 * A form field that shows the chosen item's text and lets the user choose from a list on a
 * page of its own: static or loaded on demand by the owner, flat or grouped, or free text with
 * suggestions in typeahead mode.
 */
@Component({
  selector: 'yv-ion-select',
  standalone: false,
  templateUrl: './select-field.component.html',
  styleUrl: './select-field.component.scss',
  host: {
    role: 'button',
    'aria-haspopup': 'dialog',
    '[attr.tabindex]': 'disabled ? -1 : 0',
    '[attr.aria-disabled]': 'disabled',
    '[attr.aria-expanded]': '!!control',
  },
})
export class SelectFieldComponent implements ControlValueAccessor, OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  readonly config = inject(YV_ION_SELECT_CONFIG);
  private readonly service = inject(SelectFieldService);
  readonly injector = inject(Injector);
  /** The outlet of the page that holds the control, when there is one. */
  readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    // The control is the value accessor of its form field. Set here rather than provided, so an
    // app that never shows a select carries none of its code.
    const field = inject(NgControl, { self: true, optional: true });
    if (field) field.valueAccessor = this;
  }

  @Input() modelConfig: SelectModelConfig | null = null;
  @Input() unsetNoMatch = false;
  @Input() isSearch = true;
  @Input() typeahead = false;
  @Input() minLoadChars = -1;
  @Input() allowClear: boolean | null = null;
  // Keys (a plain text shows as it is): every caller's page is translated.
  @Input() clearText = 'site.Common.Clear';
  @Input() confirmText = 'site.Common.Confirm';
  @Input() optionsTitle = 'common.select.title';
  @Input() singleSelectConfirm = false;
  @Input() alignment: SelectAlignment = 'left';
  @Input() interface: SelectInterface = 'modal';
  @Input() modalFactory: SelectModalFactory | null = null;
  @Input() placeholder = '';
  @Input() searchPlaceholder = '';

  /** The owner is to load items for the text given ("" on opening, null: drop the load). */
  @Output() readonly loadOptions = new EventEmitter<string | null>();
  /** The new form value after every choice, and when a selection is dropped. */
  @Output() readonly changed = new EventEmitter<unknown>();

  options: SelectItem[] = [];
  selectedId: string | null = null;
  shown: SelectItem | null = null;
  @HostBinding('class.select-disabled') disabled = false;
  /** The request of the open options page; absent while closed. */
  control?: SelectOptionsRequest;

  private opening = false;
  private onChangeSubscription?: Subscription;
  /** A report made before the form listened (a drop while the form set the field up). */
  private unheardReport?: { value: unknown };
  private readonly closePage = new Subject<void>();
  /** Asks the open options page to close without a result. */
  readonly closePage$ = this.closePage.asObservable();
  private itemElement: HTMLElement | null = null;
  private removeItemListener?: () => void;

  @Input() set items(entries: readonly unknown[] | null | undefined) {
    if (!entries) {
      this.options = [];
    } else {
      this.options = makeItems(entries);
      if (this.selectedId !== null) {
        const found = findItem(this.options, this.selectedId);
        if (found) this.shown = found;
        else if (this.unsetNoMatch) this.dropSelection();
      }
    }
    this.control?.options$.next(this.options);
    this.changes.markForCheck();
  }

  ngOnInit(): void {
    // The host already stands in its parent when the control is created.
    this.itemElement = this.host.nativeElement.closest('ion-item');
    if (this.itemElement) {
      this.renderer.addClass(this.host.nativeElement, 'in-item');
      // Inside a list item the whole item is the target, as for the kit's own select.
      this.removeItemListener = this.renderer.listen(this.itemElement, 'click', (e: Event) =>
        this.showOptions(e),
      );
    }
    this.renewItemMarks();
  }

  ngOnDestroy(): void {
    this.removeItemListener?.();
    this.onChangeSubscription?.unsubscribe();
    this.closePage.next();
  }

  writeValue(value: unknown): void {
    const id = writtenId(value, this.modelConfig);
    if (id === null) {
      this.selectedId = null;
      this.shown = null;
    } else {
      this.selectedId = id;
      const found = this.options.length ? findItem(this.options, id) : undefined;
      if (found) {
        this.shown = this.typeahead ? itemFromWritten(value, this.modelConfig) : found;
      } else if (this.options.length && this.unsetNoMatch) {
        this.dropSelection();
      } else {
        // What the list does not hold shows as itself rather than as the item shown before.
        this.shown = itemFromWritten(value, this.modelConfig);
      }
    }
    this.redraw();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChangeSubscription?.unsubscribe();
    this.onChangeSubscription = this.changed.subscribe(fn);
    const unheard = this.unheardReport;
    this.unheardReport = undefined;
    if (unheard) fn(unheard.value);
  }

  registerOnTouched(): void {
    // Choosing happens on a page of its own: the field itself is never "touched".
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    if (disabled) this.closePage.next();
    this.redraw();
  }

  @HostListener('click', ['$event'])
  onHostClick(event: Event): void {
    if (!this.itemElement) this.showOptions(event);
  }

  @HostListener('keydown.enter', ['$event'])
  @HostListener('keydown.space', ['$event'])
  onKey(event: Event): void {
    event.preventDefault();
    this.showOptions(event);
  }

  /** Opens the options page, unless disabled or already open. */
  showOptions(event?: Event): void {
    if (this.disabled || this.opening) return;
    this.opening = true;
    // The page and the code that opens it load with the first select that opens.
    void this.service.openOptions(this, event).finally(() => {
      this.opening = false;
      this.control = undefined;
      this.redraw();
    });
  }

  /** Takes what the options page closed with: an item, or null for cleared. */
  choose(value: SelectItem | null): void {
    this.shown = value;
    this.selectedId = value ? value.ID : null;
    this.singleEmitChange();
  }

  redraw(): void {
    this.renewItemMarks();
    this.changes.markForCheck();
  }

  private dropSelection(): void {
    this.selectedId = null;
    this.shown = null;
    this.singleEmitChange();
  }

  /** Reports the shown item as the form value. */
  private singleEmitChange(): void {
    const value = reportedValue(
      this.shown,
      this.modelConfig,
      this.config.convertValueIDToInt ?? false,
    );
    if (!this.onChangeSubscription) this.unheardReport = { value };
    this.changed.emit(value);
  }

  /** Marks the enclosing list item so its label behaves as for the kit's own select. */
  private renewItemMarks(): void {
    const item = this.itemElement;
    if (!item) return;
    const mark = (name: string, on: boolean) =>
      on ? this.renderer.addClass(item, name) : this.renderer.removeClass(item, name);
    mark('item-interactive', true);
    mark('item-select', true);
    mark('item-has-placeholder', this.placeholder !== '');
    mark('item-has-value', this.selectedId !== null);
    mark('item-interactive-disabled', this.disabled);
  }
}
