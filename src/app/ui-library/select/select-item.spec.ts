/*
 * Follows a select entry through its whole life: a raw text, number or record becomes a
 * `SelectItem`, gets its search text, is filtered and found by id, and finally turns back into a
 * form value. Most cases are tables of input and expected output. The grouped list feeds the tree
 * tests, which compare nested ids rather than whole items because children and parents refer to
 * each other. The record configuration serves the cases where the form value is a record instead
 * of an ID.
 */
import { describe, expect, it } from 'vitest';
import { createFilterRegexp } from '../../shared/masks';
import {
  SelectItem,
  SelectModelConfig,
  filterValueOf,
  findItem,
  isItem,
  itemFromWritten,
  makeItem,
  makeItems,
  reportedValue,
  writtenId,
} from './select-item';
import { filterItems } from './options/option-filter';

/**
 * Turns `{ Data: 4, Name: 'Four' }` into ID '4' and Value 'Four'. `baseModel` plays no part in
 * reading; only `reportedValue` copies it.
 */
const RECORD_CONFIG: SelectModelConfig = {
  idProp: 'Data',
  textProp: 'Name',
  descProp: 'Description',
  baseModel: { LineTypeID: 1 },
};

/**
 * Three levels deep with text and number IDs mixed, so recursion and the conversion of IDs to text
 * are both covered.
 */
const GROUPED = [
  {
    ID: 'cz',
    Value: 'Česko',
    children: [
      { ID: 'jc', Value: 'Jihočeský kraj', children: [{ ID: 1, Value: 'České Budějovice' }] },
      { ID: 2, Value: 'Plzeň' },
    ],
  },
  { ID: 3, Value: 'Österreich' },
];

/**
 * Writes a group as a one-key object and a plain item as its ID, so a region holding item 1 reads
 * `{ jc: ['1'] }`.
 */
function ids(items: SelectItem[]): unknown[] {
  return items.map((i) => (i.children ? { [i.ID]: ids(i.children) } : i.ID));
}

describe('select items', () => {
  // ID 0 counts as a value and becomes '0', whereas a null ID is no value and lets `id` 2 take its
  // place. `Disabled` has to be exactly `true`; the text 'yes' leaves the item enabled.
  it.each<[string, unknown, Partial<SelectItem>]>([
    ['a text', 'Brno', { ID: 'Brno', Value: 'Brno', source: {} }],
    ['a number', 7, { ID: '7', Value: '7', source: {} }],
    ['ID and Value', { ID: 5, Value: 'Five' }, { ID: '5', Value: 'Five' }],
    ['ID 0', { ID: 0, Value: 'Zero' }, { ID: '0', Value: 'Zero' }],
    [
      'id and value',
      { id: 'x', value: 'Ex', description: 'd' },
      { ID: 'x', Value: 'Ex', Description: 'd' },
    ],
    ['ID wins over id', { ID: 1, id: 2, Value: 'One' }, { ID: '1' }],
    ['a null ID falls back to id', { ID: null, id: 2, Value: 'Two' }, { ID: '2' }],
    ['Disabled true', { ID: 1, Value: 'A', Disabled: true }, { disabled: true }],
    ['Disabled other than true', { ID: 1, Value: 'A', Disabled: 'yes' }, { disabled: false }],
  ])('from %s', (_case, entry, expected) => {
    expect(makeItem(entry as never)).toMatchObject(expected);
  });

  it('keeps the record it was made from', () => {
    const record = { ID: 1, Value: 'A', Extra: 'kept' };
    // `toBe` demands the same object, not an equal copy: fields such as `Extra` can be reached
    // only through `source`.
    expect(makeItem(record).source).toBe(record);
  });

  it('reads the fields a model configuration names', () => {
    const item = makeItem({ Data: 4, Name: 'Four', Description: 'fourth' }, RECORD_CONFIG);
    expect(item).toMatchObject({ ID: '4', Value: 'Four', Description: 'fourth' });
  });

  it('makes groups whose children know their parent', () => {
    const [cz] = makeItems(GROUPED);
    const region = cz.children![0];
    expect(region.parent).toBe(cz);
    expect(region.children![0]).toMatchObject({
      ID: '1',
      Value: 'České Budějovice',
      parent: region,
    });
    expect(ids(makeItems(GROUPED))).toEqual([{ cz: [{ jc: ['1'] }, '2'] }, '3']);
  });

  it('leaves an item with an empty list of children choosable', () => {
    expect(makeItem({ ID: 1, Value: 'A', children: [] }).children).toBeUndefined();
  });

  // A bare number is refused here although `makeItem` accepts one. A record needs both an ID and a
  // non-empty text; ID 0 passes, an empty ID does not.
  it.each<[unknown, boolean]>([
    ['text', true],
    ['', false],
    [5, false],
    [null, false],
    [{ ID: 0, Value: 'Zero' }, true],
    [{ id: 'a', value: 'A' }, true],
    [{ ID: 1 }, false],
    [{ ID: 1, Value: '' }, false],
    [{ Value: 'No id' }, false],
    [{ ID: '', Value: 'Empty id' }, false],
  ])('isItem(%j) is %s', (entry, expected) => {
    expect(isItem(entry)).toBe(expected);
  });

  it('skips entries that are no items', () => {
    expect(ids(makeItems(['A', '', 3, { ID: 1 }, { ID: 2, Value: 'B' }, null]))).toEqual([
      'A',
      '2',
    ]);
    expect(makeItems(null)).toEqual([]);
  });
});

describe('search text of an item', () => {
  // In 'a < b' the sign is followed by a space, so the HTML parser keeps it as text. An empty
  // value returns before the description is looked at, which is why the last row gives nothing.
  it.each<[string, string | undefined, string]>([
    ['Žluťoučký kůň', undefined, 'Zlutoucky kun'],
    ['České Budějovice', 'Jihočeský kraj', 'Ceske Budejovice Jihocesky kraj'],
    ['<b>Bold</b> text', undefined, 'Bold text'],
    ['A<!-- hidden -->B', undefined, 'AB'],
    ['A<?php echo 1 ?>B', undefined, 'AB'],
    ['a < b', undefined, 'a < b'],
    ['Tom &amp; Jerry', '<i>Čtvrtek</i>', 'Tom & Jerry Ctvrtek'],
    ['', 'description only', ''],
  ])('of %j with %j is %j', (value, description, expected) => {
    expect(filterValueOf(value, description)).toBe(expected);
  });

  it('parses markup without running or loading anything', () => {
    const before = document.querySelectorAll('img').length;
    // Reset first, so that a `true` afterwards could come only from the `onerror` handler in the
    // markup.
    (window as unknown as { hit?: boolean }).hit = false;
    filterValueOf('<img src="x" onerror="window.hit = true">Name');
    expect(document.querySelectorAll('img').length).toBe(before);
    expect((window as unknown as { hit?: boolean }).hit).toBe(false);
  });
});

describe('filtering', () => {
  const items = makeItems(GROUPED);
  const filter = (text: string) => ids(filterItems(items, createFilterRegexp(text)));

  // A group that matches by its own text keeps all its children: 'cesko' keeps Plzeň. A group that
  // does not match stays only as the path to a match: 'ceske' hits the city, so both its ancestors
  // remain and Plzeň drops out.
  it.each<[string, unknown[]]>([
    ['', [{ cz: [{ jc: ['1'] }, '2'] }, '3']],
    ['ceske', [{ cz: [{ jc: ['1'] }] }]],
    ['ČESKÉ', [{ cz: [{ jc: ['1'] }] }]],
    ['jihocesky', [{ cz: [{ jc: ['1'] }] }]],
    ['cesko', [{ cz: [{ jc: ['1'] }, '2'] }]],
    ['plz', [{ cz: ['2'] }]],
    ['rei', ['3']],
    ['nothing', []],
    ['(', []],
    ['.*', []],
  ])('%j keeps %j', (text, expected) => {
    expect(filter(text)).toEqual(expected);
  });

  it('a group reduced to its matches keeps its id, text and parent', () => {
    const [cz] = filterItems(items, createFilterRegexp('ceske'));
    const region = cz.children![0];
    expect(cz).toMatchObject({ ID: 'cz', Value: 'Česko' });
    // The parent link leads to the group in the full list, not to the reduced `cz`, so walking up
    // from a filtered item reaches unfiltered children.
    expect(region.parent).toBe(items[0]);
  });

  it('matches special characters as typed', () => {
    // Read as a pattern, `a+b` would match 'ab' and miss 'a+b', and a lone dot would match all
    // four texts.
    const list = makeItems(['a+b', 'ab', 'c (d)', 'x.y']);
    expect(ids(filterItems(list, createFilterRegexp('a+b')))).toEqual(['a+b']);
    expect(ids(filterItems(list, createFilterRegexp('(d')))).toEqual(['c (d)']);
    expect(ids(filterItems(list, createFilterRegexp('.')))).toEqual(['x.y']);
  });
});

describe('finding by id', () => {
  const items = makeItems(GROUPED);

  it.each<[string, string | undefined]>([
    ['1', 'České Budějovice'],
    ['jc', 'Jihočeský kraj'],
    ['3', 'Österreich'],
    ['9', undefined],
  ])('%s finds %s, depth-first', (id, text) => {
    expect(findItem(items, id)?.Value).toBe(text);
  });

  // ID 2 occurs twice. The search goes into the first group before it moves to the next top-level
  // entry, so the nested item wins.
  it('takes the first match in list order', () => {
    const list = makeItems([
      { ID: 1, Value: 'first', children: [{ ID: 2, Value: 'inner' }] },
      { ID: 2, Value: 'later' },
    ]);
    expect(findItem(list, '2')?.Value).toBe('inner');
  });
});

describe('written values and reported values', () => {
  // With a configuration the ID is read from the record's `Data` field, so a record whose `Data`
  // is null selects nothing, just as a plain null does.
  it.each<[unknown, SelectModelConfig | null, string | null]>([
    [null, null, null],
    [undefined, null, null],
    ['', null, null],
    [0, null, '0'],
    [12, null, '12'],
    ['12', null, '12'],
    [{ Data: 4, Name: 'Four' }, RECORD_CONFIG, '4'],
    [{ Data: null, Name: 'none' }, RECORD_CONFIG, null],
    [null, RECORD_CONFIG, null],
  ])('%j (config %#) selects %j', (value, config, expected) => {
    expect(writtenId(value, config)).toBe(expected);
  });

  it('a written record the list lacks shows its own text', () => {
    expect(
      itemFromWritten({ Data: '9', Name: 'Nine', LineTypeID: 1 }, RECORD_CONFIG),
    ).toMatchObject({
      ID: '9',
      Value: 'Nine',
    });
    expect(itemFromWritten(9, null)).toMatchObject({ ID: '9', Value: '9' });
  });

  // The source holds the number 7 while the item's ID is the text '7'; the conversion cases below
  // depend on that difference.
  const chosen = makeItem({ ID: 7, Value: 'Seven', Description: 'd' });

  // Conversion looks at the ID in the source record, not at the item's own ID. An item made from
  // the text '12' has an empty source, so it stays '12' although it is all digits, while the
  // record ID '8' becomes 8.
  it.each<[string, SelectItem | null, SelectModelConfig | null, boolean, unknown]>([
    ['nothing shown', null, null, false, null],
    ['nothing shown, with a model', null, RECORD_CONFIG, false, null],
    ['an ID as text', chosen, null, false, '7'],
    ['an ID as a number when converting', chosen, null, true, 7],
    ['a text ID stays text when converting', makeItem({ ID: 'a7', Value: 'x' }), null, true, 'a7'],
    ['a whole number written as text converts', makeItem({ ID: '8', Value: 'x' }), null, true, 8],
    ['a decimal does not convert', makeItem({ ID: 1.5, Value: 'x' }), null, true, '1.5'],
    ['a text item does not convert', makeItem('12'), null, true, '12'],
    [
      'a record from the base model',
      chosen,
      RECORD_CONFIG,
      false,
      { LineTypeID: 1, Data: '7', Name: 'Seven' },
    ],
    [
      'a record with the source',
      chosen,
      { idProp: 'id', textProp: 'text', objectProp: 'obj' },
      false,
      {
        id: '7',
        text: 'Seven',
        obj: chosen.source,
      },
    ],
  ])('reports %s', (_case, shown, config, convert, expected) => {
    expect(reportedValue(shown, config, convert)).toEqual(expected);
  });

  // The base model is shared by every report of a select, so writing into it would carry one
  // choice's fields over to the next.
  it('never changes the base model', () => {
    const base = { LineTypeID: 2 };
    reportedValue(chosen, { idProp: 'Data', textProp: 'Name', baseModel: base });
    expect(base).toEqual({ LineTypeID: 2 });
  });
});
