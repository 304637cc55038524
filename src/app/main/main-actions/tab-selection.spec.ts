/*
 * Checks which tab is lit for a URL and where the More header lands after a drag. Both suites run
 * the functions on plain objects, without Angular.
 */
import { MORE_HEADER, MainAction } from '../../shared/main-actions';
import { reorderList, selectTab, withMoreHeader } from './tab-selection';

const tab = (id: string, url: string): MainAction => ({ id, type: 'tab', text: id, route: [url] });
const button = (id: string): MainAction => ({ id, type: 'button', text: id });
const urlOf = (action: MainAction) => action.route![0];

describe('selectTab', () => {
  // The button takes up one of the four places, so myitems is the last tab that can be selected
  // and dashboard falls under More.
  const actions = [
    tab('mytasks', '/main/tasks?module=mymobiletasks'),
    tab('alltasks', '/main/tasks?module=allmobiletasks'),
    button('add'),
    tab('myitems', '/main/tasks?module=mymobileitems'),
    tab('dashboard', '/main/dashboard'),
  ];

  // The tab's URL must contain the current one, not the reverse: plain /main/tasks lies in several
  // of them and the first wins, while the longer grid URL lies in none.
  it.each([
    ['/main/tasks?module=allmobiletasks', 'main', 'alltasks', false],
    ['/main/tasks', 'main', 'mytasks', false],
    ['/main/dashboard', 'main', null, true],
    ['/main/tasks/grid/3?module=allmobiletasks&widgetId=1&dashboardId=2', 'grid', null, true],
    ['/main/tasks/request/7', 'request', null, false],
    ['/main/tasks?module=mymobileitems', 'main', 'myitems', false],
  ] as const)('%s in %s selects %s (More %s)', (url, context, id, more) => {
    const selection = selectTab(actions, url, context, urlOf);
    expect(selection.selectedTab?.id ?? null).toBe(id);
    expect(selection.moreSelected).toBe(more);
  });
});

describe('reordering', () => {
  const [a, b, c, d, e] = ['A', 'B', 'C', 'D', 'E'].map(button);
  const H = MORE_HEADER;
  const ids = (list: MainAction[]) => list.map((x) => (x.header ? 'header' : x.id));

  // The dropped header's position is ignored: A, C, D, header, B, E loses its header, and a new
  // one goes in after the fourth action, B.
  it.each([
    ['B directly below the header', [a, c, d, H, b, e], 'A C D B header E'],
    ['B at the very end', [a, c, d, H, e, b], 'A C D E header B'],
    ['E directly above the header', [a, b, c, d, e, H], 'A B C D header E'],
    ['E between C and D', [a, b, c, e, d, H], 'A B C E header D'],
    ['the header first', [H, a, b, c, d, e], 'A B C D header E'],
  ])('dropping %s', (_, dropped, expected) => {
    expect(ids(withMoreHeader(dropped)).join(' ')).toBe(expected);
  });

  it('four actions or fewer get no header; custom actions are left out', () => {
    expect(ids(reorderList([a, b, c]))).toEqual(['A', 'B', 'C']);
    const custom: MainAction = { id: 'updateAction', type: 'custom', text: 'x' };
    // The header is placed before custom actions are taken out: the fifth action calls for a
    // header, which then stays last with nothing below it.
    expect(ids(reorderList([a, b, c, d, custom]))).toEqual(['A', 'B', 'C', 'D', 'header']);
  });
});
