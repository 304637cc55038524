/** Tells whether the app runs natively on a phone and which phone plug-ins are present. */
export abstract class NativeBridgePort {
  /** True inside the native app, false in a browser. */
  abstract isNative(): boolean;
  /** 'ios', 'android' or 'web'. */
  abstract getPlatform(): string;
  /** True when the named plug-in (its registered name, e.g. "PushNotifications") can be used. */
  abstract isPluginAvailable(name: string): boolean;
}
