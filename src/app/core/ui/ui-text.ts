import type { IonicConfig } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';

/** Translates a key; a text that is no key (or an empty one) comes back unchanged. */
export function translateText(
  translate: TranslateService,
  text: string | null | undefined,
  params?: Record<string, unknown>,
): string {
  if (text === null || text === undefined || text === '') return text ?? '';
  const result: unknown = translate.instant(text, params);
  return typeof result === 'string' ? result : text;
}

/** Whether the UI kit renders overlay messages as markup (one switch for all overlays). */
export function htmlMessagesEnabled(config: IonicConfig): boolean {
  return config.innerHTMLTemplatesEnabled === true;
}
