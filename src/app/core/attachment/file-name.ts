/** The name a file is given when nothing usable is left of the server's name. */
export const FALLBACK_FILE_NAME = 'attachment';

// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** The percent-decoded text, or the text as it came when it is not valid percent-encoding. */
export function decodeFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The last path segment of a name that came from the server, so that no folder, parent step or
 * control character reaches the documents folder or the browser's download name.
 */
export function safeBaseName(name: string | null | undefined): string {
  const segments = String(name ?? '')
    .replace(CONTROL_CHARACTERS, '')
    .split(/[/\\]/)
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '.' && s !== '..');
  return segments.length ? segments[segments.length - 1] : FALLBACK_FILE_NAME;
}
