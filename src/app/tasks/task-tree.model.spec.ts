/*
 * Tests the pure helpers behind the task list: filtering the menu tree by text, the storage key of
 * the remembered search and the title of a module. The filter cases share one sample tree, built
 * anew for each use and reduced to nested names for comparison.
 */
import { describe, expect, it } from 'vitest';
import { TaskTree, filterTree, getStorageSearchActiveKey, taskListTitle } from './task-tree.model';

/**
 * A function, so that no test sees records another has touched. The type without objects and the
 * company without types are there to show when empty branches are dropped and when they stay.
 */
const tree = (): TaskTree => ({
  ShowCountBadge: true,
  MenuTree: [
    {
      CompanyName: 'Alpha',
      ObjectTypes: [
        {
          ObjectTypeName: 'Cleaning',
          Objects: [
            { ObjectId: 1, Name: 'Žvýkačka na chodbě' },
            { ObjectId: 2, Name: 'Oprava' },
          ],
        },
        { ObjectTypeName: 'Empty', Objects: [] },
      ],
    },
    {
      CompanyName: 'Beta',
      ObjectTypes: [{ ObjectTypeName: 'Repairs', Objects: [{ ObjectId: 3, Name: 'Łódź ZVYK' }] }],
    },
    { CompanyName: 'Gamma', ObjectTypes: [] },
  ],
});

const names = (t: TaskTree | null) =>
  t?.MenuTree.map((c) => [
    c.CompanyName,
    c.ObjectTypes.map((ty) => [ty.ObjectTypeName, ty.Objects.map((o) => o.Name)]),
  ]);

describe('filterTree', () => {
  // Both sides are folded before comparing: ŽVÝ becomes zvy and is found in zvykacka as well as in
  // zvyk. The lodz row needs ł turned into l explicitly, since Unicode decomposition doesn't split
  // that letter.
  it.each([
    [
      'zvy',
      [
        ['Alpha', [['Cleaning', ['Žvýkačka na chodbě']]]],
        ['Beta', [['Repairs', ['Łódź ZVYK']]]],
      ],
    ],
    [
      'ŽVÝ',
      [
        ['Alpha', [['Cleaning', ['Žvýkačka na chodbě']]]],
        ['Beta', [['Repairs', ['Łódź ZVYK']]]],
      ],
    ],
    ['lodz', [['Beta', [['Repairs', ['Łódź ZVYK']]]]]],
    ['prav', [['Alpha', [['Cleaning', ['Oprava']]]]]],
    ['chodbe', [['Alpha', [['Cleaning', ['Žvýkačka na chodbě']]]]]],
    ['nothing', []],
  ])('the text %s keeps only matching objects with their type and company', (text, expected) => {
    expect(names(filterTree(tree(), text))).toEqual(expected);
  });

  it.each([[''], [null], [undefined]])(
    'the text %s gives the tree unchanged, empty types and companies included',
    (text) => {
      const given = tree();
      // Identity, not equality: without a search text the filter returns its argument before any
      // pruning.
      expect(filterTree(given, text)).toBe(given);
    },
  );

  it('leaves the given records as they were and keeps the badge flag', () => {
    const given = tree();
    // A deep copy is needed here; a second reference to the same tree would change along with it
    // and the comparison would always pass.
    const before = structuredClone(given);
    const result = filterTree(given, 'opr');
    expect(given).toEqual(before);
    expect(result?.ShowCountBadge).toBe(true);
    expect(result?.MenuTree[0]).not.toBe(given.MenuTree[0]);
  });

  it('gives no tree for no tree', () => {
    expect(filterTree(null, 'a')).toBeNull();
  });
});

describe('task list keys and titles', () => {
  it('keeps the search per site and module', () => {
    // Searches are stored under this exact text, so changing the format would lose the ones users
    // already have.
    expect(getStorageSearchActiveKey('s-1', 'allmobileitems')).toBe(
      'SITE/s-1/TREE/allmobileitems/Filter',
    );
  });

  // The last row covers a module missing from the title table, which gives an empty title rather
  // than undefined.
  it.each([
    ['mymobiletasks', 'site.MenuResources.menuTasksMyTasks'],
    ['mymobileitems', 'site.MenuResources.menuTasksMyItems'],
    ['allmobiletasks', 'site.MenuResources.menuTasksAllTasks'],
    ['allmobileitems', 'site.MenuResources.menuTasksAllItems'],
    ['othermodule', ''],
  ])('module %s is titled %s', (module, title) => {
    expect(taskListTitle(module)).toBe(title);
  });
});
