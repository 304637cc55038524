/** An id as the API takes it in a path or query; numbers are the rule, texts pass unchanged. */
export type ApiId = number | string;

/** A server record whose shape is defined by the code that builds or reads it. */
export type ApiRecord = Record<string, any>;

/** A message of the server, shown as a toast of its kind. */
export interface ServerMessage {
  IsError?: boolean;
  MsgText?: string | null;
  MsgType?: string | null;
}

/** An entry of a choice list. */
export interface IdValue {
  ID: ApiId;
  Value: string;
}

/** An option record of the dashboard wizard; nested choices come as `Children`. */
export interface OptionItem extends IdValue {
  Children?: OptionItem[] | null;
}

/** Body of the two-factor confirmations: a ticket or a scanned code. */
export interface ConfirmData {
  Data: string;
}
