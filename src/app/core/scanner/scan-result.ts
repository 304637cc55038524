/** The answer of a successful scan. */
export interface ScanResult {
  /** Always false for a camera scan. */
  isSoftScan: boolean;
  /** The code's content, exactly as read. */
  value: string;
}

/** What the scanner dialog receives. */
export interface CodeScannerInput {
  /** The dialog that was on top when the scan began; hidden while the camera shows. */
  presentingElement: HTMLElement | null;
}
