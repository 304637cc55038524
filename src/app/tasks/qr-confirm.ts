import { DeepLinkService } from '../core/deep-link/deep-link.service';

/** What a scanned code confirms on the server: an app link's data, or the scanned text itself. */
export function qrConfirmData(scanned: string): string {
  const link = DeepLinkService.parseDeeplink(scanned);
  return link ? (link.data ?? '') : scanned;
}
