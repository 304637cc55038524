import { FormDataRecord, FormValueRecord } from './server-records';
import { LineType } from './line-type';

/** A line's value record. Anything with a `Data` field of its own stands for its `Data`. */
export class FormValue implements FormValueRecord {
  Data: unknown = null;
  LineTypeID?: number | null;
  Name?: string | null;
  AttachmentLink?: string | null;
  IsInitDefault?: boolean;

  constructor(record?: FormValueRecord | null) {
    if (record) Object.assign(this, record);
    if (this.Data === undefined) this.Data = null;
  }

  /** A value record: not null, with a `Data` key of its own. */
  static isModel(value: unknown): value is FormValueRecord & { Data: unknown } {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.prototype.hasOwnProperty.call(value, 'Data')
    );
  }

  /** What the whole engine reads of a value: a record's `Data`, anything else as it is. */
  static dataValue(value: unknown): unknown {
    return FormValue.isModel(value) ? value.Data : value;
  }
}

/** A file the user has just picked; `Data` becomes the server's attachment id once uploaded. */
export class AttachmentValue extends FormValue {
  override LineTypeID = LineType.Attachment;
  File: Blob;

  constructor(file: Blob, name: string) {
    super();
    this.File = file;
    this.Name = name;
  }
}

/** The request's values: every entry is a `FormValue`, or null when it holds no data. */
export class FormData {
  ObjectID?: number | null;
  TemplateID?: number | null;
  Data: Record<string, FormValue | null>;

  constructor(record?: FormDataRecord | null) {
    this.ObjectID = record?.ObjectID;
    this.TemplateID = record?.TemplateID;
    this.Data = {};
    for (const [key, entry] of Object.entries(record?.Data ?? {})) {
      const data = FormValue.isModel(entry) ? entry.Data : undefined;
      this.Data[key] = data === null || data === undefined ? null : new FormValue(entry);
    }
  }
}
