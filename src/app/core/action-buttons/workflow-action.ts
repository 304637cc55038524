import { ApiId } from '../../api/model';

/**
 * The fields of a request's workflow action that become a button. Kept structural so that the
 * workflow service's own record fits without this folder depending on the form engine; the
 * server may leave the optional ones out or send null.
 */
export interface WorkflowActionFields {
  WorkflowActionID: ApiId;
  WorkflowActionName: string;
  WorkflowActionIcon?: string | null;
  WorkflowActionIsCommented?: boolean | null;
  WorkflowActionIsUserSelection?: boolean | null;
  WorkflowActionStyleID?: ApiId | null;
}
