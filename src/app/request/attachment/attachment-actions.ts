export type AttachmentAction = 'open' | 'camera' | 'browse' | 'cancel' | 'delete';

export interface AttachmentInputOptions {
  camera?: boolean;
  signature?: boolean;
  browse?: boolean;
}

export interface AttachmentSheetState {
  enabled: boolean;
  options: AttachmentInputOptions;
  value: { Name?: string | null; AttachmentLink?: string | null } | null;
}

/** What a tap does: the signature pad at once, or an action sheet with these entries in order. */
export function attachmentActions(state: AttachmentSheetState): 'signature' | AttachmentAction[] {
  if (state.options.signature && state.enabled) return 'signature';
  const actions: AttachmentAction[] = [];
  if (state.value?.AttachmentLink) actions.push('open');
  if (state.enabled && state.options.camera) actions.push('camera');
  if (state.enabled && state.options.browse) actions.push('browse');
  actions.push('cancel');
  if (state.value?.Name && state.enabled) actions.push('delete');
  return actions;
}
