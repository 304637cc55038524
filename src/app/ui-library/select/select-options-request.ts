import type { BehaviorSubject, Observable } from 'rxjs';
import type { SelectItem } from './select-item';

export type SelectAlignment = 'left' | 'center' | 'right';
export type SelectInterface = 'modal' | 'popover';

/** What a select hands to its options page (as the page's `control`). */
export interface SelectOptionsRequest {
  interface: SelectInterface;
  active: SelectItem | null;
  typeahead: boolean;
  singleSelectConfirm: boolean;
  searchPlaceholder: string;
  minLoadChars: number;
  clearText: string;
  confirmText: string;
  optionsTitle: string;
  alignment: SelectAlignment;
  isSearch: boolean;
  allowClear: boolean;
  /** The items; the select pushes every new list here while the page is open. */
  options$: BehaviorSubject<SelectItem[]>;
  isGroupOptions: boolean;
  closeOptionsSlot: 'start' | 'end';
  /** Asks the select's owner for items for a text ("" on opening, null to drop a load). */
  onLoadOptions: (term: string | null) => void;
  /** Emits when the select wants its page closed without a result (it was disabled). */
  close$: Observable<void>;
}

/** How the options page closes: none when dismissed, else the choice (null when cleared). */
export interface SelectOptionsResult {
  value: SelectItem | null;
}
