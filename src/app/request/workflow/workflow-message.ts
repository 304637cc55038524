/** A message the server gives before a save or a workflow action goes on. */
export interface WorkflowMessage {
  /** The subject. */
  Name?: string | null;
  /** Server HTML. */
  Content?: string | null;
  Style?: 'DANGER' | 'WARNING' | 'SUCCESS' | string | null;
  IsError?: boolean | null;
}

export interface WorkflowMessagesInput {
  messages: readonly WorkflowMessage[];
  isNew: boolean;
}

export interface WorkflowMessagesAnswer {
  continue: true;
}

type MessageLook = { icon: 'DANGER' | 'WARN' | 'INFO'; kind: 'danger' | 'warning' | 'info' };

const LOOKS: Record<string, MessageLook> = {
  DANGER: { icon: 'DANGER', kind: 'danger' },
  WARNING: { icon: 'WARN', kind: 'warning' },
  SUCCESS: { icon: 'INFO', kind: 'info' },
};

/** The icon and colour family of a message; none for a style the app does not know. */
export function messageLook(style: string | null | undefined): MessageLook | null {
  return LOOKS[style ?? ''] ?? null;
}

/** A new request cannot go on past an error; an existing one can. */
export function canContinue(messages: readonly WorkflowMessage[], isNew: boolean): boolean {
  return !(isNew && messages.some((m) => m.IsError === true));
}
