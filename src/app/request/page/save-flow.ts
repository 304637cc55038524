import {
  FormMode,
  NextSavedAction,
  RequestSubmitResult,
  SaveOptions,
  WorkflowAction,
  WorkflowActionFilter,
} from '../../form-engine/model';

/** What the page does once a save has ended. */
export type SaveEndStep =
  'cancelled' | 'timeout' | 'close' | 'workflow' | 'state' | 'reload' | 'keep';

/** The first row of the end table that holds. */
export function saveEndStep(
  result: RequestSubmitResult,
  options: SaveOptions,
  mode: FormMode | null | undefined,
): SaveEndStep {
  const next = result.$nextAction;
  if (next === NextSavedAction.Canceled) return 'cancelled';
  if (next === NextSavedAction.TimeoutError) return 'timeout';
  if (options.isClose) return 'close';
  if ((options.isNew || options.isWorkflow) && next === NextSavedAction.Close) return 'close';
  if (next === NextSavedAction.OpenShowWorkflowActions) return 'workflow';
  if (result.$request) return 'state';
  if (next === NextSavedAction.OpenOnly || mode === FormMode.EditableAdmin) return 'reload';
  return 'keep';
}

/**
 * The close flag of the update: only a new request that is valid is closed by it; an existing
 * request is closed by its submit.
 */
export function updateCloseFlag(options: SaveOptions, formInvalid: boolean): boolean {
  return options.isNew && options.isClose && !formInvalid;
}

/** A new request is submitted with the close flag of its update, so both calls agree. */
export function submitCloseFlag(options: SaveOptions, updateClose: boolean): boolean {
  return options.isNew ? updateClose : options.isClose;
}

/** After an error message only the special actions are offered; otherwise every action. */
export function createWorkflowActionFilter(wasErrorMessage: boolean): WorkflowActionFilter {
  return wasErrorMessage
    ? (action: WorkflowAction) => action.WorkflowActionIsSpecial === true
    : () => true;
}
