import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSearchbar } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { IconsService } from '../../../core/icons/icons.service';
import { createFilterRegexp } from '../../../shared/masks';
import { SelectItem, findItem, makeItem } from '../select-item';
import { filterItems, findTopLevelItem, hasGroups } from './option-filter';
import type { SelectOptionsRequest, SelectOptionsResult } from '../select-options-request';
import { OptionRow, optionRows } from './option-rows';

const ROW_HEIGHT = 48;
const ROW_HEIGHT_WITH_DESCRIPTION = 64;
/** Rows drawn beyond each edge of the visible part. */
const SPARE_ROWS = 4;
/** The height assumed before the list has been laid out. */
const FALLBACK_VIEW_HEIGHT = 900;

function anyDescription(items: readonly SelectItem[]): boolean {
  return items.some((i) => !!i.Description || (!!i.children && anyDescription(i.children)));
}

/** The options page of a select: its list, search, on-demand loading and ways of closing. */
@Component({
  selector: 'yv-ion-select-options',
  standalone: false,
  templateUrl: './select-options.component.html',
  styleUrl: './select-options.component.scss',
})
export class SelectOptionsComponent implements OnInit, AfterViewInit {
  readonly icons = inject(IconsService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  /** The select's request; set by the UI kit from the component properties. */
  control!: SelectOptionsRequest;
  /** Set by the UI kit to the overlay that holds this page. */
  modal?: HTMLIonModalElement;
  popover?: HTMLIonPopoverElement;

  @ViewChild('viewport') viewport?: ElementRef<HTMLElement>;
  @ViewChild(IonSearchbar, { read: ElementRef }) searchbar?: ElementRef<HTMLIonSearchbarElement>;

  /** The full list and the part of it the search leaves. */
  items: SelectItem[] = [];
  visible: SelectItem[] = [];
  rows: OptionRow[] = [];
  /** The rows in and near the visible part of the list, and where the first of them starts. */
  drawn: OptionRow[] = [];
  drawnTop = 0;
  rowHeight = ROW_HEIGHT;
  value: SelectItem | null = null;
  searchText = '';
  loading = false;
  private groups = false;
  private drawnFirst = 0;

  get isModal(): boolean {
    return this.control.interface !== 'popover';
  }

  get showSearch(): boolean {
    return this.control.isSearch || this.control.typeahead;
  }

  get showFooter(): boolean {
    return this.isModal && (this.control.allowClear || this.control.singleSelectConfirm);
  }

  ngOnInit(): void {
    const control = this.control;
    this.value = control.active;
    if (control.typeahead && control.active) this.searchText = control.active.Value;
    control.options$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((items) => this.setOptions(items));
    control.close$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.close());

    const min = control.minLoadChars;
    if (min > 0 && control.typeahead && this.searchText.length >= min) {
      this.startLoad(this.searchText);
    } else if (min === 0) {
      setTimeout(() => this.startLoad(''));
    }
    this.modal?.setAttribute('aria-label', this.translate.instant(control.optionsTitle));
  }

  ngAfterViewInit(): void {
    // The overlay moves the focus to itself while it presents: the search bar takes it after.
    const overlay = this.modal ?? this.popover;
    const shown = this.modal ? 'ionModalDidPresent' : 'ionPopoverDidPresent';
    if (overlay?.addEventListener) {
      overlay.addEventListener(shown, () => setTimeout(() => this.afterShown()), { once: true });
    } else {
      setTimeout(() => this.afterShown());
    }
  }

  private afterShown(): void {
    // The kit's element may not be upgraded yet; the focus then stays where it was.
    const searchbar = this.searchbar?.nativeElement;
    if (this.showSearch && typeof searchbar?.setFocus === 'function') void searchbar.setFocus();
    this.scrollToMarked();
  }

  /** A new list from the select: shown whole until the search text changes again. */
  setOptions(items: SelectItem[]): void {
    this.items = items;
    this.groups = hasGroups(items);
    this.rowHeight = anyDescription(items) ? ROW_HEIGHT_WITH_DESCRIPTION : ROW_HEIGHT;
    this.show(items);
    const min = this.control.minLoadChars;
    const text = this.searchText;
    if ((this.loading && min === 0) || (text !== '' && text.length >= min)) {
      this.loading = false;
      setTimeout(() => this.scrollToMarked());
    }
    this.changes.markForCheck();
  }

  onSearchChange(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchText = text;
    const { minLoadChars: min, typeahead } = this.control;
    if (min > 0) {
      if (typeahead && text.length >= min) {
        this.startLoad(text);
        return;
      }
      if (text.length >= min && !this.loading && this.items.length === 0) {
        this.startLoad(text);
      } else if (text.length < min) {
        this.items = [];
        if (this.loading) this.control.onLoadOptions(null);
        this.loading = false;
      }
    }
    this.show(filterItems(this.items, createFilterRegexp(text)));
  }

  /** The marked option changed (choosing the marked one again is no change). */
  choose(id: unknown): void {
    if (id === null || id === undefined) return;
    const key = String(id);
    const found = this.groups ? findItem(this.items, key) : findTopLevelItem(this.items, key);
    if (!found || found.disabled || found.children) return;
    this.value = found;
    if (!this.control.singleSelectConfirm) this.confirm();
  }

  /** The close button: in typeahead mode the typed text is the choice. */
  dismiss(): void {
    if (this.control.typeahead) this.close({ value: makeItem(this.searchText) });
    else this.close();
  }

  /** Enter in the search bar. */
  typeaheadDismiss(): void {
    if (this.control.typeahead) this.dismiss();
  }

  clear(): void {
    this.close({ value: null });
  }

  confirm(): void {
    this.close({ value: this.value });
  }

  trackRow(_index: number, row: OptionRow): string {
    return `${row.group ? 'g' : 'i'}:${row.level}:${row.item.ID}`;
  }

  private startLoad(term: string): void {
    this.loading = true;
    this.changes.markForCheck();
    this.control.onLoadOptions(term);
  }

  private show(items: SelectItem[]): void {
    this.visible = items;
    this.rows = optionRows(items);
    const viewport = this.viewport?.nativeElement;
    if (viewport) viewport.scrollTop = 0;
    // New rows: the range drawn before may be the same while its rows are not.
    this.drawn = [];
    this.drawRange(0);
  }

  onScroll(): void {
    const viewport = this.viewport?.nativeElement;
    if (viewport) this.drawRange(viewport.scrollTop);
  }

  /**
   * Only the rows in view, and a few beside them, are drawn: a list of thousands opens and
   * filters in the time a screenful takes.
   */
  private drawRange(scrollTop: number): void {
    const height = this.viewport?.nativeElement.clientHeight || FALLBACK_VIEW_HEIGHT;
    const first = Math.max(0, Math.floor(scrollTop / this.rowHeight) - SPARE_ROWS);
    const last = Math.min(
      this.rows.length,
      Math.ceil((scrollTop + height) / this.rowHeight) + SPARE_ROWS,
    );
    if (
      this.drawn.length &&
      first === this.drawnFirst &&
      last === this.drawnFirst + this.drawn.length
    ) {
      return;
    }
    this.drawnFirst = first;
    this.drawnTop = first * this.rowHeight;
    this.drawn = this.rows.slice(first, last);
    this.changes.markForCheck();
  }

  private close(result?: SelectOptionsResult): void {
    const overlay = this.modal ?? this.popover;
    void overlay?.dismiss(result, result ? 'select' : 'cancel');
  }

  /** Brings the marked option to the top of the list when it lies below the visible part. */
  private scrollToMarked(): void {
    const viewport = this.viewport?.nativeElement;
    const marked = this.value;
    if (!viewport || !marked) return;
    const index = this.rows.findIndex((r) => !r.group && r.item.ID === marked.ID);
    if (index < 0) return;
    if ((index + 1) * this.rowHeight > viewport.clientHeight) {
      viewport.scrollTop = index * this.rowHeight;
      this.drawRange(viewport.scrollTop);
    }
  }
}
