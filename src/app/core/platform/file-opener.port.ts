/** Opens a file in the system's viewer. */
export abstract class FileOpenerPort {
  /**
   * Opens the file at `uri` (a written document's uri, an http(s), blob: or data: address) with the
   * viewer for `mimeType`. Rejects when it cannot be opened.
   */
  abstract open(uri: string, mimeType: string): Promise<void>;
}
