import { StateEnum } from './state-enum';

/** One in-app notification as the server lists it. */
export interface NotificationHead {
  NotificationDataID: number;
  NotificationDataSubject: string;
  NotificationDataDateCreated: string;
  NotificationIsRead: boolean;
  NotificationIsOfflineAction: boolean;
  RequestID: number | null;
}

export interface UINotificationMessageBatch {
  NotificationDataIds: number[];
  State: StateEnum;
}

/** A pending two-factor confirmation of a workflow action. */
export interface ConfirmWorkflowActionItem {
  ConfirmWorkflowActionTicket: string;
  ConfirmWorkflowActionName: string;
  ConfirmWorkflowActionIcon: string;
  ConfirmWorkflowActionStyleID: number | string;
  ConfirmWorkflowActionExpirationDate: string;
}
