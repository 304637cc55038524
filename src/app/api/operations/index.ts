/**
 * Every operation of the server's REST API: one table per service in this folder, the row
 * format in `declare-operations.ts`. The app's services import only their own table; this
 * collection is for code that needs them all (tests, tools), not for the app itself.
 */
import { MOBILE_WS_OPERATIONS } from './mobile-ws.operations';
import { MOBILE_ACCOUNT_OPERATIONS } from './mobile-account.operations';
import { MOBILE_REGISTRATION_OPERATIONS } from './mobile-registration.operations';
import { MOBILE_GENERAL_OPERATIONS } from './mobile-general.operations';
import { MOBILE_RESOURCE_OPERATIONS } from './mobile-resource.operations';
import { MOBILE_FILE_OPERATIONS } from './mobile-file.operations';
import { MOBILE_PUBLIC_OPERATIONS } from './mobile-public.operations';
import { MOBILE_NOTIFICATION_OPERATIONS } from './mobile-notification.operations';
import { MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS } from './mobile-two-factor-confirm.operations';
import { MOBILE_REQUEST_OPERATIONS } from './mobile-request.operations';
import { MOBILE_REQUEST_ATTACHMENT_OPERATIONS } from './mobile-request-attachment.operations';
import { MOBILE_REQUEST_COMMENT_OPERATIONS } from './mobile-request-comment.operations';
import { MOBILE_REQUEST_LABEL_OPERATIONS } from './mobile-request-label.operations';
import { MOBILE_SUB_GRID_OPERATIONS } from './mobile-sub-grid.operations';
import { MOBILE_WORKFLOW_OPERATIONS } from './mobile-workflow.operations';
import { MOBILE_OBJECT_SERVICE_OPERATIONS } from './mobile-object-service.operations';
import { MOBILE_GRID_OPERATIONS } from './mobile-grid.operations';
import { MOBILE_DASHBOARD_OPERATIONS } from './mobile-dashboard.operations';
import { MOBILE_TASK_OPERATIONS } from './mobile-task.operations';
import { OperationDeclaration } from './declare-operations';

export * from './declare-operations';
export * from './mobile-ws.operations';
export * from './mobile-account.operations';
export * from './mobile-registration.operations';
export * from './mobile-general.operations';
export * from './mobile-resource.operations';
export * from './mobile-file.operations';
export * from './mobile-public.operations';
export * from './mobile-notification.operations';
export * from './mobile-two-factor-confirm.operations';
export * from './mobile-request.operations';
export * from './mobile-request-attachment.operations';
export * from './mobile-request-comment.operations';
export * from './mobile-request-label.operations';
export * from './mobile-sub-grid.operations';
export * from './mobile-workflow.operations';
export * from './mobile-object-service.operations';
export * from './mobile-grid.operations';
export * from './mobile-dashboard.operations';
export * from './mobile-task.operations';

/** The tables of all services, in the order the services are listed in the API. */
export const OPERATION_TABLES = [
  MOBILE_WS_OPERATIONS,
  MOBILE_ACCOUNT_OPERATIONS,
  MOBILE_REGISTRATION_OPERATIONS,
  MOBILE_GENERAL_OPERATIONS,
  MOBILE_RESOURCE_OPERATIONS,
  MOBILE_FILE_OPERATIONS,
  MOBILE_PUBLIC_OPERATIONS,
  MOBILE_NOTIFICATION_OPERATIONS,
  MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS,
  MOBILE_REQUEST_OPERATIONS,
  MOBILE_REQUEST_ATTACHMENT_OPERATIONS,
  MOBILE_REQUEST_COMMENT_OPERATIONS,
  MOBILE_REQUEST_LABEL_OPERATIONS,
  MOBILE_SUB_GRID_OPERATIONS,
  MOBILE_WORKFLOW_OPERATIONS,
  MOBILE_OBJECT_SERVICE_OPERATIONS,
  MOBILE_GRID_OPERATIONS,
  MOBILE_DASHBOARD_OPERATIONS,
  MOBILE_TASK_OPERATIONS,
] as const;

/**
 * Union of the table types, read from the tuple itself, so a table added to `OPERATION_TABLES`
 * also brings its names into `OperationName` without a second list of names to keep in step.
 */
type AnyTable = (typeof OPERATION_TABLES)[number];
/**
 * A plain `keyof` on a union gives only the keys that all members share, which is `never` for
 * these tables because they have no name in common. The condition is true for every `T` and is
 * there to make TypeScript apply `keyof` to one table at a time and join the results: the WS table
 * gives `mobileWSGet | mobileWSPing`, the task table adds its two names, and so on.
 */
type KeysOfUnion<T> = T extends unknown ? keyof T : never;

/**
 * The names stay literal because `declareOperations` keeps the keys of its rows in its return
 * type. A table annotated as plain `OperationTable` would widen this type to `string`, and a
 * misspelled name would then compile.
 */
export type OperationName = KeysOfUnion<AnyTable> & string;

/** All operations by name. */
export const OPERATIONS = /* @__PURE__ */ Object.freeze(
  Object.assign({}, ...OPERATION_TABLES),
) as Readonly<Record<OperationName, OperationDeclaration>>;

/** The operations of one service, in declaration order. */
export function operationsOf(service: string): OperationDeclaration[] {
  // The match is exact and case-sensitive against the service string given to `declareOperations`:
  // 'MobileWSService' yields `mobileWSGet` then `mobileWSPing`, while an unknown service yields an
  // empty array, not an error. Order holds because `Object.assign` copies the tables in turn and
  // string keys that are not integers keep insertion order. Names must be unique across tables:
  // for a repeated one the merge keeps only the later declaration, so it would be missing from the
  // earlier service's result.
  return Object.values(OPERATIONS).filter((operation) => operation.service === service);
}
