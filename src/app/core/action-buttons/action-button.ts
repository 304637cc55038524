import { ApiId } from '../../api/model';
import { OfflineActionClientFields, OfflineActionRecord } from './offline-action';
import { actionTileClass } from './server-record';
import { WorkflowActionFields } from './workflow-action';

/** One button of the action-button list, made from an offline or a request's workflow action. */
export class ActionButton {
  ActionID!: ApiId;
  /** Shown as the server sends it; not a translation key. */
  ActionName = '';
  /** Icon class list of the server. */
  ActionIcon = '';
  /** Only offline actions run through a link. */
  ActionLink: string | null = null;
  ActionIsCommented = false;
  ActionIsUserSelection = false;
  ActionDisabled = false;
  $tileClass = '';

  static fromOfflineAction(
    action: OfflineActionRecord & Partial<OfflineActionClientFields>,
  ): ActionButton {
    const button = new ActionButton();
    button.ActionID = action.OfflineActionID;
    button.ActionName = action.OfflineActionName ?? '';
    button.ActionIcon = action.OfflineActionIcon ?? '';
    button.ActionLink = action.OfflineActionLink ?? null;
    button.ActionIsCommented = action.OfflineActionIsCommented === true;
    button.ActionIsUserSelection = action.OfflineActionIsUserSelection === true;
    // A record that did not pass through deserialize still gets its look.
    button.$tileClass = action.$tileClass || actionTileClass(action.OfflineActionStyleID);
    return button;
  }

  static fromWorkflowAction(action: WorkflowActionFields): ActionButton {
    const button = new ActionButton();
    button.ActionID = action.WorkflowActionID;
    button.ActionName = action.WorkflowActionName ?? '';
    button.ActionIcon = action.WorkflowActionIcon ?? '';
    button.ActionIsCommented = action.WorkflowActionIsCommented === true;
    button.ActionIsUserSelection = action.WorkflowActionIsUserSelection === true;
    button.$tileClass = actionTileClass(action.WorkflowActionStyleID);
    return button;
  }

  /** Returns the same button so that it can follow a factory in one expression. */
  disabled(disabled: boolean): this {
    this.ActionDisabled = disabled;
    return this;
  }
}
