export interface WrittenFile {
  /** Address of the written file, to hand to FileOpenerPort. */
  uri: string;
}

/** The app's documents folder. */
export abstract class FilesystemPort {
  /** Writes the decoded bytes of `base64Data` under `path` in the documents folder. */
  abstract writeDocument(path: string, base64Data: string): Promise<WrittenFile>;
  /** Reads a file of the documents folder; resolves with its bytes in base64. */
  abstract readDocument(path: string): Promise<string>;
  /** Reads a file by the uri that writeDocument gave; resolves with its bytes in base64. */
  abstract readUri(uri: string): Promise<string>;
}
