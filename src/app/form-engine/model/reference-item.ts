import { ReferenceItemRecord, ServerMessageRecord } from './server-records';

/** One option of a combo, radio or multi-checkbox line. */
export class ReferenceItem {
  ID: number | string | null = null;
  /** The text shown. */
  Value?: string | null;
  Description?: string | null;
  children?: ReferenceItem[];
  /** A value attached to the option; a multi-checkbox shows it as the option's ticked state. */
  Object?: unknown;
  Disabled = false;

  /** An option from a server record, or null for no record. */
  static deserialize(record: ReferenceItemRecord | null | undefined): ReferenceItem | null {
    if (!record) return null;
    const item = new ReferenceItem();
    item.ID = record.Id ?? record.ID ?? null;
    item.Value = record.Value;
    item.Description = record.Description;
    const children = ReferenceItem.deserializeArr(record.children);
    if (children) item.children = children;
    if (record.Object !== undefined) item.Object = record.Object;
    item.Disabled = record.Disabled === true || record.disabled === true;
    return item;
  }

  /** Options from a list of server records (null for no list); ids as text with `idAsText`. */
  static deserializeArr(
    records: readonly (ReferenceItemRecord | null)[] | null | undefined,
    idAsText = false,
  ): ReferenceItem[] | null {
    if (!records) return null;
    const items: ReferenceItem[] = [];
    for (const record of records) {
      const item = ReferenceItem.deserialize(record);
      if (!item) continue;
      if (idAsText) ReferenceItem.idsToText(item);
      items.push(item);
    }
    return items;
  }

  private static idsToText(item: ReferenceItem): void {
    if (item.ID !== null) item.ID = String(item.ID);
    item.children?.forEach((child) => ReferenceItem.idsToText(child));
  }
}

/** A message of the server, its type held in lower case. */
export class ServerMessage implements ServerMessageRecord {
  IsError?: boolean;
  MsgText?: string | null;
  MsgType?: string | null;

  constructor(record?: ServerMessageRecord | null) {
    this.IsError = record?.IsError;
    this.MsgText = record?.MsgText;
    if (typeof record?.MsgType === 'string') this.MsgType = record.MsgType.toLowerCase();
  }

  get isSuccess(): boolean {
    return this.MsgType === 'success';
  }

  static warning(text: string): ServerMessage {
    return new ServerMessage({ IsError: false, MsgText: text, MsgType: 'warning' });
  }
  static success(text: string): ServerMessage {
    return new ServerMessage({ IsError: false, MsgText: text, MsgType: 'success' });
  }
  static error(text: string): ServerMessage {
    return new ServerMessage({ IsError: true, MsgText: text, MsgType: 'danger' });
  }
}
