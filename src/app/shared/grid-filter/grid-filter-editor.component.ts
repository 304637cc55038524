/*
 * Connects the sections of the grid filter model to Angular forms. A written filter is turned into
 * sections, taps mark tabs within them, and the marks are read back into a new filter that goes to
 * the form. The sections are the working state between writes, and the stored filter supplies the
 * fields that are not edited here.
 */
import { Component, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IconsService } from '../../core/icons/icons.service';
import { SitesService } from '../../core/sites/sites.service';
import type { GridFilter } from '../grid/grid.model';
import {
  DEFAULT_SHOW_SEARCH_MIN_ITEMS,
  GridFilterGroup,
  GridFilterTab,
  createGroups,
  selectionsOf,
  toggleTab,
} from './grid-filter.model';

/**
 * Edits the status, role, user-filter and tag selections of a grid's filter. The value is the
 * whole filter: each change reports a new filter with the four selections written into it.
 */
@Component({
  selector: 'qm-grid-filter-editor',
  standalone: false,
  templateUrl: './grid-filter-editor.component.html',
  styleUrl: './grid-filter-editor.component.scss',
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => GridFilterEditorComponent),
      multi: true,
    },
  ],
})
export class GridFilterEditorComponent implements ControlValueAccessor {
  readonly icons = inject(IconsService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Read once at construction, so a later change of the site's configuration does not reach an
   * existing editor.
   */
  private readonly showSearchMinItems = searchThreshold(
    inject(SitesService).siteConfig().GridFilterShowSearchMinItems,
  );

  groups: GridFilterGroup[] = [];
  disabled = false;
  private filter: GridFilter | null = null;
  private onChange: (value: GridFilter) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(filter: GridFilter | null | undefined): void {
    this.filter = filter ?? null;
    // New sections replace the old ones, so search texts and closed sections are lost with every
    // write.
    this.groups = createGroups(this.filter, this.showSearchMinItems);
  }

  registerOnChange(fn: (value: GridFilter) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  toggle(group: GridFilterGroup, tab: GridFilterTab): void {
    if (this.disabled || !this.filter) return;
    // The tab has to be marked first, because the reported selections are read from the sections.
    toggleTab(group, tab);
    this.emitChange();
  }

  /** Shows or hides a section's search bar; hiding it clears the search. */
  toggleSearch(group: GridFilterGroup): void {
    group.showSearch = !group.showSearch;
    if (group.showSearch) {
      // The search bar is drawn only after this handler has finished, so looking it up has to wait
      // for a later task.
      setTimeout(() => {
        const bar = this.host.nativeElement.querySelector<HTMLIonSearchbarElement>(
          `.qm-filter-group-${group.type} ion-searchbar`,
        );
        void bar?.setFocus?.();
      });
    } else {
      group.searchControl.setValue('');
    }
  }

  toggleSection(group: GridFilterGroup): void {
    group.expanded = !group.expanded;
  }

  private emitChange(): void {
    if (!this.filter) return;
    // Spreading into a new object leaves the form's previous value untouched; the selections come
    // last so they replace the old ones.
    this.filter = { ...this.filter, ...selectionsOf(this.groups) };
    this.onChange(this.filter);
    this.onTouched();
  }
}

function searchThreshold(configured: unknown): number {
  // Number(null) is 0, so null is ruled out separately below; otherwise it would become a
  // threshold of 0 instead of the default. A text such as "2" counts as 2.
  const value = Number(configured);
  return configured === null || configured === undefined || !Number.isFinite(value)
    ? DEFAULT_SHOW_SEARCH_MIN_ITEMS
    : value;
}
