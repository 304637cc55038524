/*
 * Drives the options page through its public methods and checks three results: the rows it would
 * show, the texts it asks its owner to load, and the arguments it closes with. `open` builds the
 * page around a stub modal and a request whose callbacks write to `loads` and `dismissed`;
 * `answer` then plays the owner by pushing a new list. Timers are faked, so a load put off to a
 * later turn happens only when a test advances the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { configureUiTestBed } from '../../../core/ui/testing/ui-test-bed';
import { selectOptionsRequest } from '../../../../testing/select-options-request';
import { SelectItem, makeItem, makeItems } from '../select-item';
import type { SelectOptionsRequest } from '../select-options-request';
import { optionRows } from './option-rows';
import { SelectOptionsComponent, SelectOptionsModule } from './select-options.module';

/**
 * The numeric IDs come back as strings, which is why the tests expect '1' and not 1. The accents,
 * the description and the disabled entry each serve a search or choice case below.
 */
const CITIES = [
  { ID: 1, Value: 'Brno' },
  { ID: 2, Value: 'České Budějovice', Description: 'Jihočeský kraj' },
  { ID: 3, Value: 'Plzeň', Disabled: true },
];
/**
 * Two groups nested in each other and a plain item beside them, so that depth, indent and partial
 * matches can all be told apart.
 */
const GROUPED = [
  {
    ID: 'cz',
    Value: 'Česko',
    children: [{ ID: 'jc', Value: 'Jihočeský kraj', children: [{ ID: 7, Value: 'Tábor' }] }],
  },
  { ID: 8, Value: 'Wien' },
];

describe('yv-ion-select-options', () => {
  let fixture: ComponentFixture<SelectOptionsComponent>;
  let page: SelectOptionsComponent;
  let loads: (string | null)[];
  let options$: BehaviorSubject<SelectItem[]>;
  let close$: Subject<void>;
  let dismissed: unknown[][];

  // Reads the page's row model, group headers included, so it is current without another change
  // detection.
  const visibleIds = () => page.rows.map((r) => r.item.ID);

  function open(request: Partial<SelectOptionsRequest> = {}, items: unknown[] = CITIES): void {
    loads = [];
    dismissed = [];
    options$ = new BehaviorSubject(makeItems(items));
    close$ = new Subject<void>();
    fixture = TestBed.createComponent(SelectOptionsComponent);
    page = fixture.componentInstance;
    // Stands in for the dialog and keeps each `dismiss` call as its argument list: first the data,
    // then the role.
    page.modal = {
      dismiss: async (...args: unknown[]) => {
        dismissed.push(args);
        return true;
      },
      setAttribute: () => undefined,
    } as unknown as HTMLIonModalElement;
    // `request` is spread last so that a test can override any default. Modal and control must
    // both be set before the first `detectChanges`, which runs the page's init hooks.
    page.control = selectOptionsRequest(options$.value, {
      options$,
      onLoadOptions: (term) => loads.push(term),
      close$,
      ...request,
    });
    fixture.detectChanges();
  }

  /** Answers the owner's load, as the select does when its items change. */
  function answer(items: unknown[]): void {
    options$.next(makeItems(items));
  }

  beforeEach(() => {
    // Faked before the page is created, so that a timer it starts while opening is under the
    // test's control.
    vi.useFakeTimers();
    configureUiTestBed([], { imports: [SelectOptionsModule] });
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('searching a static list', () => {
    // Case and accents do not count, descriptions are searched too ('JIHOCESKY' finds 2), and a
    // disabled option can still be found. '(' is taken as plain text; as a raw pattern it would
    // throw.
    it.each<[string, string[]]>([
      ['', ['1', '2', '3']],
      ['ceske', ['2']],
      ['JIHOCESKY', ['2']],
      ['plzen', ['3']],
      ['xyz', []],
      ['(', []],
    ])('%j shows %j', (text, ids) => {
      open();
      page.onSearchChange(text);
      expect(visibleIds()).toEqual(ids);
      expect(loads).toEqual([]);
    });

    // 'cesko' matches only the outer group, which stays whole with everything below it. 'tabor'
    // matches only the innermost choice, and both groups remain as the path to it.
    it('keeps a group whose text matches whole, and reduces the others', () => {
      open({}, GROUPED);
      page.onSearchChange('cesko');
      expect(visibleIds()).toEqual(['cz', 'jc', '7']);
      page.onSearchChange('tabor');
      expect(visibleIds()).toEqual(['cz', 'jc', '7']);
      page.onSearchChange('wien');
      expect(visibleIds()).toEqual(['8']);
    });

    // Neither new entry contains 'brno', so filtering the arriving list by the standing text would
    // leave nothing to show.
    it('shows a list that arrives while a text stands unfiltered', () => {
      open();
      page.onSearchChange('brno');
      answer([
        { ID: 4, Value: 'Ostrava' },
        { ID: 5, Value: 'Olomouc' },
      ]);
      expect(visibleIds()).toEqual(['4', '5']);
    });
  });

  describe('loading on demand', () => {
    it('with minLoadChars 0 asks with "" on the next turn and waits for the list', () => {
      open({ minLoadChars: 0 }, []);
      expect(loads).toEqual([]);
      // The first request waits for a timer even at 0 ms, so `loads` is still empty right after
      // opening.
      vi.advanceTimersByTime(0);
      expect(loads).toEqual(['']);
      expect(page.loading).toBe(true);
      answer(CITIES);
      expect(page.loading).toBe(false);
      expect(visibleIds()).toEqual(['1', '2', '3']);
      // Once a list is there, further typing filters it in place and asks for nothing.
      page.onSearchChange('br');
      expect(visibleIds()).toEqual(['1']);
      expect(loads).toEqual(['']);
    });

    // Lengths 1 and 2 stay silent and length 3 asks. After the answer, 'klam' narrows the loaded
    // list to 'Klammer' without a second request.
    it('with minLoadChars 3 asks once the third character is typed into an empty list', () => {
      open({ minLoadChars: 3 }, []);
      vi.advanceTimersByTime(0);
      page.onSearchChange('k');
      page.onSearchChange('kl');
      expect(loads).toEqual([]);
      page.onSearchChange('kla');
      expect(loads).toEqual(['kla']);
      expect(page.loading).toBe(true);
      // While the load runs a longer text asks nothing more.
      page.onSearchChange('klad');
      expect(loads).toEqual(['kla']);
      answer([
        { ID: 1, Value: 'Kladivo' },
        { ID: 2, Value: 'Klammer' },
      ]);
      expect(page.loading).toBe(false);
      page.onSearchChange('klam');
      expect(visibleIds()).toEqual(['2']);
      expect(loads).toEqual(['kla']);
    });

    it('with minLoadChars 3, a text cut below three empties the list and drops a running load', () => {
      open({ minLoadChars: 3 }, []);
      page.onSearchChange('kla');
      page.onSearchChange('kl');
      // The null tells the owner to drop the load for 'kla'. The later 'k' sends no second null,
      // because nothing is running any more.
      expect(loads).toEqual(['kla', null]);
      expect(page.loading).toBe(false);
      expect(visibleIds()).toEqual([]);
      page.onSearchChange('k');
      expect(loads).toEqual(['kla', null]);
    });

    // No load is running here, so the list is emptied without sending null.
    it('with minLoadChars 3, a shorter text empties a loaded list without asking', () => {
      open({ minLoadChars: 3 }, CITIES);
      expect(visibleIds()).toEqual(['1', '2', '3']);
      page.onSearchChange('br');
      expect(visibleIds()).toEqual([]);
      expect(loads).toEqual([]);
    });

    // The active item supplies the starting text, and its load goes out during opening without a
    // timer. 'abx' matches neither 'abc' nor 'abd', yet both stay visible until an answer comes.
    // The empty text is below the minimum of 1, so it drops the load for 'abx' and empties the
    // list.
    it('in typeahead mode asks with the starting text and every long enough text, unfiltered', () => {
      open({ minLoadChars: 1, typeahead: true, active: makeItem('ab') }, []);
      expect(page.searchText).toBe('ab');
      expect(loads).toEqual(['ab']);
      answer(['abc', 'abd']);
      page.onSearchChange('abx');
      expect(loads).toEqual(['ab', 'abx']);
      expect(visibleIds()).toEqual(['abc', 'abd']);
      page.onSearchChange('');
      expect(loads).toEqual(['ab', 'abx', null]);
      expect(visibleIds()).toEqual([]);
    });

    // Both lists have one row, so a view that refreshed only when the row count changed would keep
    // showing 'Building A'. Model and drawn text are therefore both checked.
    it('draws the rows of a new list as long as the one before', () => {
      open({ minLoadChars: 1, typeahead: true, active: makeItem('Building A') }, []);
      answer(['Building A']);
      page.onSearchChange('park');
      answer(['Car park']);
      fixture.detectChanges();
      const texts = () =>
        Array.from(fixture.nativeElement.querySelectorAll('.yv-option-text') as NodeList).map(
          (n) => n.textContent,
        );
      expect(page.drawn.map((r) => r.item.ID)).toEqual(['Car park']);
      expect(texts()).toEqual(['Car park']);
    });

    it('keeps its spinner until a list arrives', () => {
      open({ minLoadChars: 0 }, []);
      vi.advanceTimersByTime(0);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
      // An empty list is an answer as well and must end the waiting state.
      answer([]);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    });
  });

  describe('choosing and closing', () => {
    it('closes with the newly marked option', () => {
      open();
      page.choose('2');
      expect(dismissed).toEqual([[{ value: page.items[1] }, 'select']]);
    });

    // `items` holds only the top level, so choice '7' has to be looked up through two groups.
    it('finds a choice inside groups', () => {
      open({}, GROUPED);
      page.choose('7');
      expect((dismissed[0][0] as { value: SelectItem }).value.Value).toBe('Tábor');
    });

    it.each<[string, unknown]>([
      ['a disabled option', '3'],
      ['an unknown id', '99'],
    ])('ignores %s', (_case, id) => {
      open();
      page.choose(id);
      expect(dismissed).toEqual([]);
    });

    // Choosing only marks the option in this mode; the page closes when `confirm` is called.
    it('with singleSelectConfirm waits for Confirm', () => {
      open({ singleSelectConfirm: true });
      page.choose('1');
      expect(dismissed).toEqual([]);
      page.confirm();
      expect(dismissed).toEqual([[{ value: page.items[0] }, 'select']]);
    });

    // Clear closes with an object holding null, whereas cancel passes undefined. `openOptions`
    // relies on that difference: an object is handed to the select as a choice, undefined leaves
    // its value alone. In typeahead mode the typed text itself becomes the choice, even when
    // closed by the close button or empty.
    it.each<
      [string, Partial<SelectOptionsRequest>, (p: SelectOptionsComponent) => void, unknown[][]]
    >([
      ['the close button', {}, (p) => p.dismiss(), [[undefined, 'cancel']]],
      ['Enter', {}, (p) => p.typeaheadDismiss(), []],
      ['Clear', {}, (p) => p.clear(), [[{ value: null }, 'select']]],
      [
        'the close button in typeahead mode',
        { typeahead: true },
        (p) => {
          p.onSearchChange('free text');
          p.dismiss();
        },
        [[{ value: makeItem('free text') }, 'select']],
      ],
      [
        'Enter in typeahead mode with no text',
        { typeahead: true },
        (p) => p.typeaheadDismiss(),
        [[{ value: makeItem('') }, 'select']],
      ],
    ])('%s closes with what it should', (_case, request, act, expected) => {
      open(request);
      act(page);
      expect(dismissed).toEqual(expected);
    });

    it('closes without result when the select asks', () => {
      open();
      // Gives the same result as cancelling, so the select keeps its value.
      close$.next();
      expect(dismissed).toEqual([[undefined, 'cancel']]);
    });

    it('starts with the active item marked', () => {
      const items = makeItems(CITIES);
      open({ active: items[1] });
      expect(page.value).toBe(items[1]);
      // Outside typeahead mode the active item is marked but does not become the search text,
      // which would filter the list at once.
      expect(page.searchText).toBe('');
    });
  });

  describe('layout', () => {
    // 'cz' sits at 0 + 8 × 1 = 8 and 'jc' at 8 + 8 × 2 = 24. Choice '7' takes its group's 24
    // unchanged, and '8' is in no group, so it stays at 0.
    it('indents each group by 8 × (depth + 1) px from the group that holds it', () => {
      expect(
        optionRows(makeItems(GROUPED)).map((r) => [r.item.ID, r.group, r.level, r.indent]),
      ).toEqual([
        ['cz', true, 0, 8],
        ['jc', true, 1, 24],
        ['7', false, 2, 24],
        ['8', false, 0, 0],
      ]);
    });

    // Each button depends on its own flag, but a popover shows no Clear button even when clearing
    // is allowed.
    it.each<[Partial<SelectOptionsRequest>, string[]]>([
      [{}, []],
      [{ allowClear: true }, ['.yv-select-clear']],
      [{ allowClear: true, singleSelectConfirm: true }, ['.yv-select-clear', '.yv-select-confirm']],
      [{ allowClear: true, interface: 'popover' }, []],
    ])('%j shows the footer buttons %j', (request, buttons) => {
      open(request);
      const shown = ['.yv-select-clear', '.yv-select-confirm'].filter((s) =>
        fixture.nativeElement.querySelector(s),
      );
      expect(shown).toEqual(buttons);
    });
  });
});
