/*
 * Checks the selection service without Angular's injector, by creating it directly and comparing
 * both the selected ids and the order of its announcements.
 */
import { describe, expect, it } from 'vitest';
import { MultiselectService } from './multiselect.service';

/** A selection whose four announcements are written down in order. */
function recorded() {
  const service = new MultiselectService();
  const log: string[] = [];
  // An array in a template string is joined with commas, so ids 1 and 2 are logged as "new [1,2]"
  // and an empty list as "[]".
  service.onSelectedNewItems.subscribe((ids) => log.push(`new [${ids}]`));
  service.onSelectedItems.subscribe((ids) => log.push(`selected [${ids}]`));
  service.onUnselectedNewItems.subscribe((ids) => log.push(`unselected [${ids}]`));
  service.onUnselectedItems.subscribe((ids) => log.push(`remaining [${ids}]`));
  return { service, log };
}

describe('MultiselectService', () => {
  it('toggling an id twice leaves nothing selected and announces each step in order', () => {
    const { service, log } = recorded();
    service.toggleSelectedItem('5');
    service.toggleSelectedItem('5');
    expect(service.selectedItems).toEqual([]);
    expect(log).toEqual(['new [5]', 'selected [5]', 'unselected [5]', 'remaining []']);
  });

  it('selectItems replaces the selection; without announcing new ids only the list goes out', () => {
    const { service, log } = recorded();
    // With both flags off this call logs nothing, so the single entry expected below comes from
    // the second call.
    service.selectItems(['2'], false, false);
    service.selectItems(['1', '2'], true, false);
    expect(service.selectedItems).toEqual(['1', '2']);
    expect(log).toEqual(['selected [1,2]']);
  });

  // Removing 3 from 7, 3, 9 leaves 7, 9, and selecting it again appends it, giving 7, 9, 3. Adding
  // an id already held keeps one entry.
  it.each([
    ['7, 3, 9', ['7', '3', '9'], [], ['7', '3', '9']],
    ['7, 3, 9, then 3 again', ['7', '3', '9'], ['3', '3'], ['7', '9', '3']],
    ['3 twice by add', ['3', '3'], [], ['3']],
  ])('selection order: %s', (_name, added, toggled, expected) => {
    const service = new MultiselectService();
    added.forEach((id) => service.addSelectedItem(id));
    toggled.forEach((id) => service.toggleSelectedItem(id));
    expect(service.selectedItems).toEqual(expected);
  });

  it('unselectItems announces the ids given, selected or not, and the remaining list', () => {
    const { service, log } = recorded();
    service.selectItems(['1', '2', '3'], false, false);
    // 8 was not selected, yet it is announced as given; the remaining list loses only 2.
    service.unselectItems(['2', '8']);
    service.unselectAllItems(false);
    expect(log).toEqual(['unselected [2,8]', 'remaining [1,3]', 'remaining []']);
  });

  it('a copy of the selection is handed out, and the streams end with the provider', () => {
    const service = new MultiselectService();
    service.addSelectedItem('1');
    service.selectedItems.push('9');
    expect(service.selectedItems).toEqual(['1']);
    let done = false;
    service.onSelectedItems.subscribe({ complete: () => (done = true) });
    // Nothing else ends a service made with new, so the test calls the hook itself.
    service.ngOnDestroy();
    expect(done).toBe(true);
  });
});
