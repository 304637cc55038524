/** 'dark' is the style for the dark theme (light text), 'light' for the light theme. */
export type StatusBarStyle = 'light' | 'dark';

/** The phone's status bar. Without one (a browser) setting the style does nothing. */
export abstract class StatusBarPort {
  abstract isSupported(): boolean;
  abstract setStyle(style: StatusBarStyle): Promise<void>;
}
