import { Pipe, PipeTransform } from '@angular/core';
import type { Site } from '../../core/sites/site.model';

/**
 * The host part of an address: what follows the first "//" up to the next "/", port included.
 * An address without "//" is read as starting with its host.
 */
export function serverDomain(address: string | null | undefined): string {
  if (!address) return '';
  const start = address.indexOf('//');
  const rest = start < 0 ? address : address.slice(start + 2);
  const end = rest.indexOf('/');
  return end < 0 ? rest : rest.slice(0, end);
}

@Pipe({ name: 'serverDomain', standalone: false })
export class ServerDomainPipe implements PipeTransform {
  transform(site: Pick<Site, 'serverAddress'> | null | undefined): string {
    return serverDomain(site?.serverAddress);
  }
}
