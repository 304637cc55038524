import { AttachmentContent } from '../../api/model';
import { WrittenFile } from '../platform';

/** The kinds of in-app preview; numbered as the server's settings number them. */
export enum AttachmentPreviewType {
  DOC = 0,
  IMAGE = 1,
  PDF = 2,
  UNSUPPORTED = 3,
}

/** The value of a picked file or of an attachment already on the server. */
export class AttachmentFile {
  Name: string;
  /** Null for a picked file. */
  Data: string | null;
  /** The picked file itself; absent for an attachment already on the server. */
  File?: File;
  /** Set when the value stands for an attachment already on the server. */
  AttachmentLink?: string;

  constructor(fields: Pick<AttachmentFile, 'Name' | 'Data' | 'File' | 'AttachmentLink'>) {
    this.Name = fields.Name;
    this.Data = fields.Data;
    if (fields.File !== undefined) this.File = fields.File;
    if (fields.AttachmentLink !== undefined) this.AttachmentLink = fields.AttachmentLink;
  }

  static deserializeFromFile(file: File): AttachmentFile {
    return new AttachmentFile({ Name: file.name, Data: null, File: file });
  }
}

/** A download that wrote a file on the phone. */
export interface DownloadedAttachment {
  savedFile: WrittenFile;
  attachment: AttachmentContent;
}
