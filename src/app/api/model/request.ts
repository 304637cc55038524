import { ApiId, ApiRecord, ServerMessage } from './common';
import { ReopenTypeEnum } from './reopen-type-enum';

/** Body of the device-info and user-info calculations. */
export interface CalculationPlaceholder {
  Placeholder: string;
}

export interface SubGridSelection {
  RequestSubID: number;
  RequestSubIsSelected: boolean;
}

/** A uniqueness check: `Data` going up, `DuplicityCount` coming back. */
export interface UniqueLineCheck {
  LineID: ApiId;
  Data?: unknown;
  DuplicityCount?: number;
}

export interface RequestSubmitResult {
  Request?: ApiRecord | null;
  ReopenType: ReopenTypeEnum;
  Msgs?: ServerMessage[] | null;
}

export interface TemplateItem extends ApiRecord {
  ID: ApiId;
}

export interface RequestComment {
  RequestCommentID?: number;
  RequestCommentData: string;
  RequestID: number;
  AttachmentID: number | null;
  AttachmentName: string | null;
  AttachmentLink: string | null;
  RequestCommentMentions: ApiId[];
  /** The fields below come with the server's list only. */
  RequestCommentIsEditable?: boolean;
  UserName?: string;
  RequestCommentDate?: string;
}

export interface RequestCommentList {
  Data: RequestComment[];
}

export interface MentionUser {
  UserID: ApiId;
  UserName: string;
}

export interface WorkflowActionCall {
  WorkflowActionId: ApiId;
  ObjectId: ApiId;
  /** Left out when no user was chosen. */
  NextUserId?: ApiId;
}

/** Body of the object services that take the service's filled-in link. */
export interface ObjectServiceLink {
  Link: string;
}
