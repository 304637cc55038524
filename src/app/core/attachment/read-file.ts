import { AttachmentUpload } from '../../api/model';

/** The error a file that cannot be read fails with. */
export const FILE_READ_ERROR = 'File read error';

/** Reads a picked file as the upload record of an attachment: its name and its bytes in base64. */
export function readAttachmentFile(file: Blob, name: string): Promise<AttachmentUpload> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (typeof result !== 'string') {
        reject(new Error(FILE_READ_ERROR));
        return;
      }
      const comma = result.indexOf(',');
      resolve({ Name: name, Content: comma >= 0 ? result.slice(comma + 1) : '' });
    };
    reader.onerror = () => reject(new Error(FILE_READ_ERROR));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error(FILE_READ_ERROR));
    }
  });
}
