/*
 * Builds a complete select options request for tests, with defaults that a test can override field
 * by field.
 */
import { BehaviorSubject, EMPTY } from 'rxjs';
import type { SelectItem } from '../app/ui-library/select/select-item';
import type { SelectOptionsRequest } from '../app/ui-library/select/select-options-request';

/** A select's request to its options page: a static list, search on, nothing else set. */
export function selectOptionsRequest(
  items: SelectItem[] = [],
  change: Partial<SelectOptionsRequest> = {},
): SelectOptionsRequest {
  // `change` is spread last, so its fields win; passing `options$` there makes `items` irrelevant.
  // Each call creates its own subject, so requests share no option stream by default.
  return {
    interface: 'modal',
    active: null,
    typeahead: false,
    singleSelectConfirm: false,
    searchPlaceholder: '',
    minLoadChars: -1,
    clearText: 'Clear',
    confirmText: 'Confirm',
    optionsTitle: 'Title',
    alignment: 'left',
    isSearch: true,
    allowClear: false,
    options$: new BehaviorSubject(items),
    isGroupOptions: false,
    closeOptionsSlot: 'start',
    onLoadOptions: () => undefined,
    close$: EMPTY,
    ...change,
  };
}
