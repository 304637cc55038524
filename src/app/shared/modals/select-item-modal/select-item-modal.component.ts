import { Component, OnInit, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  of,
  startWith,
} from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { stripDiacritics } from '../../masks/diacritics';

/** An entry of the list chooser: the text shown plus whatever the caller keeps with it. */
export interface SelectItem {
  Value: string;
  ID?: unknown;
  Object?: unknown;
  [key: string]: unknown;
}

export interface SelectItemInput {
  title: string;
  items$: Observable<SelectItem[]>;
  isSearch?: boolean;
}

export interface SelectItemAnswer {
  selected: SelectItem;
}

function folded(text: string): string {
  return stripDiacritics(text).toLowerCase();
}

/** Picks one entry from a list, optionally with a search bar. */
@Component({
  selector: 'qm-select-item-modal',
  standalone: false,
  templateUrl: './select-item-modal.component.html',
})
export class SelectItemModalComponent implements OnInit {
  readonly icons = inject(IconsService);

  input!: SelectItemInput;
  output$!: Subject<SelectItemAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  items$: Observable<SelectItem[]> = of([]);
  searchable = false;
  private readonly search = new BehaviorSubject<string>('');

  ngOnInit(): void {
    const source = this.input.items$;
    // Callers that want no search say so; the request page's user list counts on searching.
    this.searchable = this.input.isSearch !== false;
    if (!this.searchable) {
      this.items$ = source;
      return;
    }
    const text$ = this.search.pipe(debounceTime(250), startWith(''), distinctUntilChanged());
    this.items$ = combineLatest([source, text$]).pipe(
      map(([items, text]) => {
        const needle = folded(text);
        return needle ? items.filter((i) => folded(i.Value ?? '').includes(needle)) : items;
      }),
    );
  }

  onSearch(value: string | null | undefined): void {
    this.search.next(value ?? '');
  }

  select(item: SelectItem): void {
    this.output$.next({ selected: item });
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}
