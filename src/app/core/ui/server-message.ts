/** The parts of a server message the UI services show. */
export interface ServerMessageLike {
  IsError?: boolean | null;
  MsgText?: string | null;
  MsgType?: string | null;
}
