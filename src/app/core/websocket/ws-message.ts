/** The message types the server and the app know, in the server's order. */
export const WS_MESSAGE_TYPES = [
  'Location',
  'Reload',
  'ReloadFull',
  'NewsReload',
  'Notification',
  'LogOut',
  'Version',
  'AllUserMessage',
  'RequestReload',
  'GridReload',
  'RequestNotify',
  'RequestLock',
  'RequestUnlock',
  'UserOnline',
  'ChatMessage',
  'ChatRead',
  'ChatDeleted',
  'ChatUserInserted',
  'ChatUserDeleted',
  'RequestCommentCount',
  'MobileDeviceRegistered',
] as const;

export type WSMessageType = (typeof WS_MESSAGE_TYPES)[number];

const KNOWN_TYPES: ReadonlySet<string> = new Set(WS_MESSAGE_TYPES);

/** Whether `type` is one of the known message types. */
export function isKnownWSMessageType(type: unknown): type is WSMessageType {
  return typeof type === 'string' && KNOWN_TYPES.has(type);
}

/**
 * One message of the web-socket channel. Incoming messages keep every field of their frame;
 * `SessionID` is the session the server gave the receiving connection.
 */
export class WSMessage<T = unknown> {
  // Declared only, so a new message owns no field it was not given.
  declare Type: string;
  declare Data: T;
  declare SessionID?: string;
  [field: string]: unknown;

  /** An outgoing message: `Type` and `Data` only, in that order. */
  static create<D>(type: WSMessageType | string, data: D): WSMessage<D> {
    const message = new WSMessage<D>();
    message.Type = type;
    message.Data = data;
    return message;
  }

  /**
   * An incoming message built from a parsed frame. `warn` hears about a type outside the known
   * list; the message is built all the same so listeners of that type still get it.
   */
  static from<D = unknown>(record: unknown, warn: (text: string) => void): WSMessage<D> {
    const message = Object.assign(
      new WSMessage<D>(),
      record && typeof record === 'object' ? record : {},
    );
    if (!isKnownWSMessageType(message.Type)) {
      warn(`Unable to deserialize WSMessage data, unknown type ${String(message.Type)}`);
    }
    return message;
  }
}
