import { Injectable, OnDestroy } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The selected rows of one grid, as their `DataRowId` texts in the order they were added. One
 * instance per component that provides it (a sub-grid control, a multi-selection dialog); the
 * grid's cards follow the selected and remaining lists, a host that mirrors the selection to the
 * server follows the newly selected and unselected ids.
 */
@Injectable()
export class MultiselectService implements OnDestroy {
  private selected: string[] = [];
  private readonly selectedLists = new Subject<string[]>();
  private readonly selectedNew = new Subject<string[]>();
  private readonly remainingLists = new Subject<string[]>();
  private readonly unselectedNew = new Subject<string[]>();

  /** The whole selection after each `selectItems` that announces it. */
  readonly onSelectedItems = this.selectedLists.asObservable();
  /** The ids that a `selectItems` added, when announced. */
  readonly onSelectedNewItems = this.selectedNew.asObservable();
  /** The selection left after each unselect. */
  readonly onUnselectedItems = this.remainingLists.asObservable();
  /** The ids an unselect was given, when announced. */
  readonly onUnselectedNewItems = this.unselectedNew.asObservable();

  get selectedItems(): string[] {
    return [...this.selected];
  }

  /** Replaces the selection with `ids`, in the order given. */
  selectItems(ids: readonly string[], announceList = true, announceNew = true): void {
    const list = ids.map(String);
    const added = list.filter((id) => !this.selected.includes(id));
    this.selected = list;
    if (announceNew) this.selectedNew.next(added);
    if (announceList) this.selectedLists.next([...list]);
  }

  /** Selects `id`; an id already selected moves to the end. */
  addSelectedItem(id: string): void {
    const key = String(id);
    this.selectItems([...this.selected.filter((s) => s !== key), key]);
  }

  removeSelectedItem(id: string): void {
    this.unselectItems([String(id)]);
  }

  toggleSelectedItem(id: string): void {
    if (this.selected.includes(String(id))) this.removeSelectedItem(id);
    else this.addSelectedItem(id);
  }

  unselectItems(ids: readonly string[], announceNew = true): void {
    const gone = ids.map(String);
    this.selected = this.selected.filter((id) => !gone.includes(id));
    if (announceNew) this.unselectedNew.next(gone);
    this.remainingLists.next([...this.selected]);
  }

  unselectAllItems(announceNew = true): void {
    this.unselectItems([...this.selected], announceNew);
  }

  ngOnDestroy(): void {
    for (const stream of [
      this.selectedLists,
      this.selectedNew,
      this.remainingLists,
      this.unselectedNew,
    ]) {
      stream.complete();
    }
  }
}
