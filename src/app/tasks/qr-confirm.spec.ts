/*
 * Pins what qrConfirmData returns for a scan: the data of an app link, with a plus sign kept as it
 * is, an empty string when such a link carries no data, and any other text whole, even a foreign
 * link that has a data parameter.
 */
import { describe, expect, it } from 'vitest';
import { qrConfirmData } from './qr-confirm';

describe('qrConfirmData', () => {
  it.each([
    ['https://links.qilto.app/?action=qrcode&data=T-123', 'T-123'],
    ['https://links.qilto.app?action=qrcode&data=a+b', 'a+b'],
    ['https://links.qilto.app/?action=qrcode', ''],
    ['TICKET-42', 'TICKET-42'],
    ['https://example.com/?data=X', 'https://example.com/?data=X'],
  ])('the scanned text %s confirms %s', (scanned, data) => {
    expect(qrConfirmData(scanned)).toBe(data);
  });
});
