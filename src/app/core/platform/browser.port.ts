/** The system browser. */
export abstract class BrowserPort {
  /** Opens the address outside the app; the page opened gets no handle on the app's window. */
  abstract open(url: string): Promise<void>;
}
