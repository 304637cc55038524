import { ValidationErrors as NgValidationErrors } from '@angular/forms';
import { ValidationErrors } from '../../ui-library/validation';

const MIB = 1024 * 1024;

/** Entries are compared untrimmed, as the server lists them; an empty list allows any file. */
export function checkFilesAccept(
  fileName: string,
  acceptFileTypes: string | null | undefined,
): boolean {
  if (!acceptFileTypes) return true;
  const name = fileName.toLowerCase();
  return acceptFileTypes.split(',').some((ending) => name.endsWith(ending.toLowerCase()));
}

/** Below the limit in MiB; 0 or absent sets none. */
export function checkFileSize(bytes: number, maxSize: number | null | undefined): boolean {
  return !maxSize || bytes < maxSize * MIB;
}

export interface AttachmentLimits {
  acceptFileTypes?: string | null;
  maxSize?: number | null;
  /** The limit in MB as the user's number format writes it. */
  formatMb: (megabytes: number) => string;
}

/** Errors of a value: only a new local file is checked, the type before the size. */
export function attachmentErrors(
  value: unknown,
  limits: AttachmentLimits,
): NgValidationErrors | null {
  const file = (value as { File?: Blob } | null)?.File;
  if (!file) return null;
  const name = (value as { Name?: string }).Name ?? (file as File).name ?? '';
  if (!checkFilesAccept(name, limits.acceptFileTypes)) {
    return ValidationErrors.unsupportedFileType(limits.acceptFileTypes ?? '');
  }
  if (!checkFileSize(file.size, limits.maxSize)) {
    return ValidationErrors.maxFileSizeError(`${limits.formatMb(limits.maxSize ?? 0)} MB`);
  }
  return null;
}

/** The name of a drawn signature: line 7 at 14:05 UTC on 3 March 2025 signs "signature_id7_2025-03-03_14-05.png". */
export function signatureFileName(lineID: number | null | undefined, now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}` +
    `_${two(now.getUTCHours())}-${two(now.getUTCMinutes())}`;
  return `signature_id${lineID ?? ''}_${stamp}.png`;
}
