/*
 * Tests the pure decisions behind a save with tables of cases: which step ends it, which close
 * flags its two calls carry and which workflow actions remain after messages. Each row gives the
 * inputs and the expected result, so a new rule is added as a row. The order of the checks in
 * saveEndStep matters, and several rows hold two conditions at once to pin it.
 */
import { describe, expect, it } from 'vitest';
import { FormDetail, FormMode, NextSavedAction, SaveOptions } from '../../form-engine/model';
import {
  SaveEndStep,
  createWorkflowActionFilter,
  saveEndStep,
  submitCloseFlag,
  updateCloseFlag,
} from './save-flow';

const N = NextSavedAction;
/**
 * An empty object is enough, because saveEndStep only asks whether $request is present.
 */
const form = {} as FormDetail;
/**
 * The positional order is new, workflow, close; the rows below are read by it.
 */
const opts = (isNew: boolean, isWorkflow: boolean, isClose: boolean): SaveOptions => ({
  isNew,
  isWorkflow,
  isClose,
});

describe('the end of a save', () => {
  // Columns: name, next action, whether the answer carries a request, options, form mode, expected
  // step. The timeout row also asks for close and carries a request, so it proves that the timeout
  // wins over both.
  it.each<[string, NextSavedAction, boolean, SaveOptions, FormMode, SaveEndStep]>([
    [
      'a cancel, even with close asked',
      N.Canceled,
      false,
      opts(false, false, true),
      10,
      'cancelled',
    ],
    ['no release in time', N.TimeoutError, true, opts(false, false, true), 10, 'timeout'],
    [
      'close asked, whatever the server says',
      N.OpenOnly,
      true,
      opts(false, false, true),
      10,
      'close',
    ],
    ['existing request, plain save, Close', N.Close, true, opts(false, false, false), 10, 'state'],
    [
      'existing request, plain save, Close, no request',
      N.Close,
      false,
      opts(false, false, false),
      10,
      'keep',
    ],
    ['new request, Close', N.Close, false, opts(true, false, false), 11, 'close'],
    ['workflow save, Close', N.Close, true, opts(false, true, false), 10, 'close'],
    [
      'reopen with the workflow actions',
      N.OpenShowWorkflowActions,
      true,
      opts(false, true, false),
      10,
      'workflow',
    ],
    [
      'reopen with the workflow actions, no request',
      N.OpenShowWorkflowActions,
      false,
      opts(false, false, false),
      10,
      'workflow',
    ],
    ['a new request from the server', N.OpenOnly, true, opts(false, false, false), 10, 'state'],
    ['open again without a request', N.OpenOnly, false, opts(false, false, false), 10, 'reload'],
    ['admin mode reloads', N.None, false, opts(false, false, false), 30, 'reload'],
    [
      'OpenOnlyAssigned without a request keeps the form',
      N.None,
      false,
      opts(false, false, false),
      10,
      'keep',
    ],
  ])('%s', (_name, next, withRequest, options, mode, step) => {
    // Without a request the key is left out altogether, like an answer that has no such field.
    const result = { $nextAction: next, ...(withRequest ? { $request: form } : {}) };
    expect(saveEndStep(result, options, mode)).toBe(step);
  });
});

describe('the close flags of a save', () => {
  // Columns after the options: form invalid, expected update flag, expected submit flag. For a new
  // invalid request with close the update gets false and the submit copies it; for an existing
  // request the update gets false while the submit still closes.
  it.each<[string, SaveOptions, boolean, boolean, boolean]>([
    ['existing request, save&close', opts(false, false, true), false, false, true],
    ['existing request, invalid, save&close', opts(false, false, true), true, false, true],
    ['existing request, save', opts(false, false, false), false, false, false],
    ['new valid request, close', opts(true, false, true), false, true, true],
    ['new invalid request, close', opts(true, false, true), true, false, false],
    ['new request, save', opts(true, false, false), false, false, false],
  ])('%s', (_name, options, invalid, update, submit) => {
    // The first result feeds the second call, as in the save pipeline.
    const updateClose = updateCloseFlag(options, invalid);
    expect(updateClose).toBe(update);
    expect(submitCloseFlag(options, updateClose)).toBe(submit);
  });
});

describe('the action filter after the messages', () => {
  const special = { WorkflowActionID: 1, WorkflowActionName: 'a', WorkflowActionIsSpecial: true };
  // Has no special flag at all; undefined is not true, so it is dropped after an error message.
  const plain = { WorkflowActionID: 2, WorkflowActionName: 'b' };
  it.each([
    [true, [true, false]],
    [false, [true, true]],
  ])('after an error message %s', (wasError, passes) => {
    const f = createWorkflowActionFilter(wasError);
    expect([f(special), f(plain)]).toEqual(passes);
  });
});
