/*
 * Checks `narrowCreateTree` against a fixed tree of two companies: which companies, types and
 * objects remain for a given object id, with and without the strict flag, and that the tree passed
 * in is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { MenuTreeCompany } from '../task-tree.model';
import { narrowCreateTree } from './create-tree';

const companies = (): MenuTreeCompany[] => [
  {
    CompanyName: 'North',
    ObjectTypes: [
      {
        ObjectTypeName: 'A',
        Objects: [
          { ObjectId: 12, Name: 'o12' },
          { ObjectId: 13, Name: 'o13' },
        ],
      },
      { ObjectTypeName: 'B', Objects: [{ ObjectId: 14, Name: 'o14' }] },
    ],
  },
  {
    CompanyName: 'South',
    ObjectTypes: [{ ObjectTypeName: 'C', Objects: [{ ObjectId: 20, Name: 'o20' }] }],
  },
];

/**
 * Reduces a tree to names and ids, so each expected value in the table shows just the nesting that
 * was kept.
 */
const shape = (list: MenuTreeCompany[]) =>
  list.map((c) => [
    c.CompanyName,
    c.ObjectTypes.map((t) => [t.ObjectTypeName, t.Objects.map((o) => o.ObjectId)]),
  ]);

describe('narrowCreateTree', () => {
  it.each([
    [
      'no object',
      null,
      false,
      [
        [
          'North',
          [
            ['A', [12, 13]],
            ['B', [14]],
          ],
        ],
        ['South', [['C', [20]]]],
      ],
    ],
    [
      'object 12',
      12,
      false,
      [
        [
          'North',
          [
            ['A', [12]],
            ['B', [14]],
          ],
        ],
      ],
    ],
    ['object 12, strict', 12, true, [['North', [['A', [12]]]]]],
    ['object "12" as text', '12' as unknown as number, true, [['North', [['A', [12]]]]]],
    ['an object not listed', 99, false, []],
  ])('%s', (_, objectId, strict, expected) => {
    const given = companies();
    // A deep copy taken before the call: cutting a nested `Objects` list in place would show up in
    // the comparison below.
    const before = structuredClone(given);
    expect(shape(narrowCreateTree(given, objectId, strict))).toEqual(expected);
    expect(given).toEqual(before);
  });
});
