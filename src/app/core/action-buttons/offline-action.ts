import { ApiId } from '../../api/model';
import { actionTileClass, copyServerFields } from './server-record';

/** An offline action as the server lists it with an in-app notification. */
export interface OfflineActionRecord {
  OfflineActionID: ApiId;
  OfflineActionName: string;
  OfflineActionIcon: string;
  /** Runs the action; sent whole as the `secret` of the public offline-action operation. */
  OfflineActionLink: string;
  OfflineActionIsCommented: boolean;
  OfflineActionIsUserSelection: boolean;
  OfflineActionStyleID: ApiId | null;
}

/** What the client adds to an offline action. */
export interface OfflineActionClientFields {
  $tileClass: string;
}

/** A workflow action that runs from a notification without opening its request. */
export class OfflineAction implements OfflineActionRecord, OfflineActionClientFields {
  OfflineActionID!: ApiId;
  OfflineActionName!: string;
  OfflineActionIcon!: string;
  OfflineActionLink!: string;
  OfflineActionIsCommented!: boolean;
  OfflineActionIsUserSelection!: boolean;
  OfflineActionStyleID!: ApiId | null;
  $tileClass = '';

  static deserialize(record: Partial<OfflineActionRecord> | null | undefined): OfflineAction {
    const action = copyServerFields(new OfflineAction(), record);
    action.$tileClass = actionTileClass(action.OfflineActionStyleID);
    return action;
  }
}

/** The server's answer to a run offline action; the app shows its message as a toast. */
export class OfflineActionResult {
  /** Every other field of the answer is kept as it came. */
  [field: string]: unknown;
  MsgType?: string | null;
  MsgText?: string | null;
  IsError?: boolean;

  static deserialize(answer: object | null | undefined): OfflineActionResult {
    return copyServerFields(new OfflineActionResult(), answer);
  }
}
