import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/**
 * Codes that server answers carry and the app shows as "site.TalvaneUI.<Code>" (toasts of
 * rejected calls, refused confirmations) or, during registration, as "error.<Code>". Every one of
 * them has a text in every table.
 */
export const SITE_CODES: readonly string[] = [
  'ServerError_SystemError',
  'ErrorGeneral',
  'UnknownError',
  'UnableToSendRequest',
  'Unauthorized',
  'InvalidRequest',
  'NotFound',
  'InvalidToken',
  'TicketExpired',
  'DeviceAlreadyRegistered',
  'UnsupportedVersion',
];

export const REGISTRATION_CODES: readonly string[] = [
  'UnknownError',
  'UnableToSendRequest',
  'Unauthorized',
  'InvalidRequest',
  'InvalidToken',
  'DeviceAlreadyRegistered',
  'UnsupportedVersion',
  'IncompatibleVersion',
];

/** A key built from a server code: its namespace, then the code alone. */
const SERVER_CODE_KEY = /^(?:site\.TalvaneUI|error)\.[A-Za-z0-9_]+$/;
export const UNKNOWN_CODE_TEXT = 'error.UnknownError';

/**
 * A server may answer a code that no table knows: its built key would reach the screen raw.
 * Such keys show the general error text instead; every other missing key stays itself, so that
 * a text that is no key still shows unchanged.
 */
@Injectable()
export class ServerCodeMissingTranslationHandler implements MissingTranslationHandler {
  handle({ key, translateService }: MissingTranslationHandlerParams): string | undefined {
    if (key === UNKNOWN_CODE_TEXT || !SERVER_CODE_KEY.test(key)) return undefined;
    const text: unknown = translateService.instant(UNKNOWN_CODE_TEXT);
    return typeof text === 'string' && text !== UNKNOWN_CODE_TEXT ? text : undefined;
  }
}
