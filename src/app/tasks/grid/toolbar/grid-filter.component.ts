import { Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subject, Subscription } from 'rxjs';
import { MobileGridService } from '../../../api/services/mobile-grid.service';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog, ModalService } from '../../../core/ui/modal.service';
import { GridFilter, GridFilterStorageKey, GridService } from '../../../shared/grid';
import { calculateActiveFilters, resetSelections } from '../../../shared/grid-filter';
import { SharedGridFilter, SharedGridFilters, createSharedFilters } from './grid-filter.model';

export interface GridFilterModalInput {
  filter: GridFilter;
}

export interface GridFilterModalAnswer {
  filter: GridFilter;
}

export type GridFilterView = 'general' | 'shared';

/** The selections of a grid's filter, and the shared filters of other users to subscribe to. */
@Component({
  selector: 'qm-grid-filter-modal',
  standalone: false,
  templateUrl: './grid-filter-modal.component.html',
  styleUrl: './grid-toolbar.scss',
})
export class GridFilterModalComponent
  implements ModalDialog<GridFilterModalInput, GridFilterModalAnswer>, OnInit, OnDestroy
{
  readonly icons = inject(IconsService);
  private readonly api = inject(MobileGridService);
  private readonly grids = inject(GridService);

  input!: GridFilterModalInput;
  output$!: Subject<GridFilterModalAnswer>;
  modal?: HTMLIonModalElement;

  view: GridFilterView = 'general';
  isTemporary = false;
  /** Holds the copy being edited: the grid's own filter never changes here. */
  readonly filterControl = new FormControl<GridFilter | null>(null);
  /** The shared list while the shared view shows it; null until it has arrived. */
  shared: SharedGridFilters | null = null;
  /** Entries whose subscription is being changed. */
  readonly busy = new Set<SharedGridFilter>();
  /** A subscription changed: the next return to the general view reads the filter again. */
  private mustReload = false;
  /** The re-read waits for the subscription changes under way, so it sees their result. */
  private reloadWhenSettled = false;
  private listLoad?: Subscription;
  private reload?: Subscription;

  ngOnInit(): void {
    this.isTemporary = this.input.filter.StorageKey === GridFilterStorageKey.TEMPORARY;
    this.filterControl.setValue(structuredClone(this.input.filter));
  }

  ngOnDestroy(): void {
    this.listLoad?.unsubscribe();
    this.reload?.unsubscribe();
  }

  setView(value: unknown): void {
    if ((value !== 'general' && value !== 'shared') || value === this.view) return;
    this.view = value;
    if (value === 'shared') {
      this.loadShared();
    } else {
      this.listLoad?.unsubscribe();
      this.shared = null;
      if (this.mustReload) this.reloadFilter();
    }
  }

  /** A toggle moved: subscribes or unsubscribes, and puts the toggle back if that fails. */
  changeSubscription(entry: SharedGridFilter, event: Event): void {
    const toggle = event.target as HTMLIonToggleElement | null;
    const subscribe = Number(entry.UserFilterIsSubscribed) !== 1;
    const filter = this.filterControl.value;
    if (!filter || this.busy.has(entry)) return;
    this.mustReload = true;
    this.busy.add(entry);
    const body = {
      ObjectId: filter.ObjectId,
      Module: filter.GridModule,
      FilterId: entry.UserFilterID,
    };
    const request = subscribe
      ? this.api.mobileGridSubscribeSharedFilter(body)
      : this.api.mobileGridUnsubscribeSharedFilter(body);
    // Not cancelled when the dialog closes: the server may be applying it already.
    request.subscribe({
      complete: () => {
        entry.UserFilterIsSubscribed = subscribe ? 1 : 0;
        const lists = this.shared;
        if (lists) this.shared = createSharedFilters([...lists.available, ...lists.subscribed]);
        this.settled(entry);
      },
      error: () => {
        if (toggle) toggle.checked = !subscribe;
        this.settled(entry);
      },
    });
  }

  save(): void {
    const filter = this.filterControl.value;
    if (filter) this.output$.next({ filter });
  }

  reset(): void {
    const filter = this.filterControl.value;
    if (filter) this.output$.next({ filter: resetSelections(filter) });
  }

  close(): void {
    void this.modal?.dismiss();
  }

  private settled(entry: SharedGridFilter): void {
    this.busy.delete(entry);
    if (this.reloadWhenSettled && this.busy.size === 0 && this.view === 'general') {
      this.reloadFilter();
    }
  }

  private loadShared(): void {
    const objectId = this.filterControl.value?.ObjectId ?? this.input.filter.ObjectId;
    this.listLoad?.unsubscribe();
    this.shared = null;
    // A failure is reported by the request decoration; the view then shows no list.
    this.listLoad = this.api.mobileGridGetUserFilters(objectId).subscribe({
      next: (answer) =>
        (this.shared = createSharedFilters(
          (answer as { Filters?: SharedGridFilter[] } | null)?.Filters,
        )),
      error: () => (this.shared = null),
    });
  }

  private reloadFilter(): void {
    const filter = this.filterControl.value;
    if (!filter) return;
    this.reloadWhenSettled = this.busy.size > 0;
    if (this.reloadWhenSettled) return;
    this.mustReload = false;
    this.reload?.unsubscribe();
    // A failed read leaves the editor on the filter it had.
    this.reload = this.grids.getGridFilter(filter).subscribe({
      next: (answer) => {
        if (answer && typeof answer === 'object') this.filterControl.setValue(answer);
      },
      error: () => undefined,
    });
  }
}

/** The toolbar button that opens the filter dialog; it shows how many selections are active. */
@Component({
  selector: 'qm-grid-filter-toggle',
  standalone: false,
  template: `<ion-button
    fill="clear"
    class="qm-grid-filter-toggle"
    [class.active]="count > 0"
    [attr.aria-label]="
      count > 0
        ? ('site.TalvaneUI.Filters' | translate) + ' (' + count + ')'
        : ('site.TalvaneUI.Filters' | translate)
    "
    (click)="open()"
  >
    <i [class]="count > 0 ? icons.FILTER_ACTIVE : icons.FILTER" aria-hidden="true"></i>
    @if (count > 0) {
      <span class="qm-filter-badge" aria-hidden="true">{{ count }}</span>
    }
  </ion-button>`,
  styleUrl: './grid-toolbar.scss',
})
export class GridFilterToggleComponent {
  readonly icons = inject(IconsService);
  private readonly modal = inject(ModalService);

  count = 0;
  private filter: GridFilter | null = null;

  @Input() set gridFilter(filter: GridFilter | null | undefined) {
    this.filter = filter ?? null;
    this.count = calculateActiveFilters(filter);
  }

  @Output() readonly filterChange = new EventEmitter<GridFilter>();

  open(): void {
    if (!this.filter) return;
    this.modal
      .show<GridFilterModalInput, GridFilterModalAnswer>(
        GridFilterModalComponent,
        { filter: this.filter },
        null,
        { cssClass: ModalService.REGULAR },
      )
      .subscribe((answer) => {
        if (answer?.filter) this.filterChange.emit(answer.filter);
      });
  }
}
