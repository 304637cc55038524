/*
 * Checks the sub-grid's decision functions with tables of cases, where a row holds the inputs and
 * the expected result. The functions take plain values, so no Angular test bed is needed. ALL
 * turns on every switch, so a false expected together with it must come from the disabled state,
 * the mode or the row count.
 */
import { describe, expect, it } from 'vitest';
import { FormMode } from '../../form-engine/model';
import {
  SubgridFlags,
  selectAllState,
  subRequestOffers,
  subgridActionConfig,
  subgridRowActions,
  subgridValue,
} from './subgrid-tools';

const ALL: SubgridFlags = {
  SubGridCanCopy: true,
  SubGridCanDelete: true,
  SubGridIsSearching: true,
  SubGridCanSelectLines: true,
  SubGridIsRecalculate: true,
};
const EDITABLE = FormMode.EditableMobile;
const READ_ONLY = FormMode.ReadOnly;

describe('sub-grid tools', () => {
  // Add does not depend on grid info, so it is there before rows are loaded, and search does not
  // depend on the mode. A switch of 1 counts as off, because only a strict true is accepted.
  it.each([
    // disabled, mode, grid info, rows -> add, check, search, recalculate
    ['an editable form', false, EDITABLE, ALL, 3, [true, true, true, true]],
    ['rows not loaded yet', false, EDITABLE, null, 0, [true, false, false, false]],
    ['a read-only form', false, READ_ONLY, ALL, 3, [false, false, true, false]],
    [
      'the lowest editable mode',
      false,
      FormMode.EditableWorkflow,
      ALL,
      1,
      [true, true, true, true],
    ],
    ['a disabled line', true, EDITABLE, ALL, 3, [false, true, true, true]],
    ['no rows', false, EDITABLE, ALL, 0, [true, false, true, true]],
    ['a grid without switches', false, EDITABLE, {}, 3, [true, false, false, false]],
    [
      'switches that are not true',
      false,
      EDITABLE,
      { SubGridIsSearching: 1 },
      3,
      [true, false, false, false],
    ],
  ] as const)(
    '%s',
    (_case, disabled, mode, gridInfo, rowCount, [add, check, search, recalculate]) => {
      expect(subgridActionConfig({ disabled, mode, gridInfo, rowCount })).toEqual({
        add,
        check,
        search,
        recalculate,
      });
    },
  );

  // The row count plays no part in the swipe actions, so the state passed here leaves it out.
  it.each([
    // disabled, mode, grid info -> copy, delete
    ['an editable form', false, EDITABLE, ALL, true, true],
    ['copy only', false, EDITABLE, { SubGridCanCopy: true }, true, false],
    ['delete only', false, EDITABLE, { SubGridCanDelete: true }, false, true],
    ['a read-only form', false, READ_ONLY, ALL, false, false],
    ['a disabled line', true, EDITABLE, ALL, false, false],
  ] as const)('swipe actions of %s', (_case, disabled, mode, gridInfo, copy, del) => {
    expect(subgridRowActions({ disabled, mode, gridInfo })).toEqual({ copy, delete: del });
  });

  // No rows give the empty text and not '0', so an empty sub-grid has an empty value.
  it.each([
    [0, ''],
    [1, '1'],
    [3, '3'],
  ])('%s rows give the line the value %j', (rows, value) => {
    expect(subgridValue(rows)).toBe(value);
  });

  // 0 of 0 is 'none', although the selection then covers the whole grid.
  it.each([
    [0, 3, 'none'],
    [1, 3, 'some'],
    [3, 3, 'all'],
    [0, 0, 'none'],
  ] as const)('%s of %s rows selected: %s', (selected, rows, state) => {
    expect(selectAllState(selected, rows)).toBe(state);
  });

  // Delete does not need editable lines: an existing row whose form has none can still be deleted.
  it.each([
    // disabled, isNew, editable lines, may delete -> save, delete
    ['an existing row', false, false, true, true, true, true],
    ['a new row', false, true, true, true, true, false],
    ['a disabled sub-grid', true, false, true, true, false, false],
    ['a form without editable lines', false, false, false, true, false, true],
    ['a grid that forbids deleting', false, false, true, false, true, false],
  ] as const)(
    'the dialog of %s',
    (_case, disabled, isNew, hasSomeEditableLines, canDelete, save, del) => {
      expect(
        subRequestOffers({
          disabled,
          isNew,
          hasSomeEditableLines,
          gridInfo: { SubGridCanDelete: canDelete },
        }),
      ).toEqual({ save, delete: del });
    },
  );
});
