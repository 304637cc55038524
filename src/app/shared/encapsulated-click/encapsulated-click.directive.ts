import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { AttachmentService } from '../../core/attachment/attachment.service';
import { DeepLinkService } from '../../core/deep-link/deep-link.service';
import { LoggerService } from '../../core/logger.service';
import { FileOpenerPort } from '../../core/platform';
import { SitesService } from '../../core/sites/sites.service';
import { attachmentIdOf, resolveServerLink } from './server-link';

const ATTACHMENT_CLASSES = ['qiltoattachment', 'qiltoattachmentpreview'];

/**
 * Taps inside encapsulated server HTML: attachment links download, other links go to the app's
 * link handling instead of navigating the app away, images open in the file viewer. A tap on
 * text or an image inside a link never follows the link either: it would take the whole app to
 * the server's page.
 */
// The attribute's name is the one server-HTML blocks are written with across the app.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[encapsulatedClick]', standalone: false })
export class EncapsulatedClickDirective {
  private readonly attachments = inject(AttachmentService);
  private readonly deepLinks = inject(DeepLinkService);
  private readonly sites = inject(SitesService);
  private readonly fileOpener = inject(FileOpenerPort);
  private readonly logger = inject(LoggerService);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @HostListener('click', ['$event'])
  onClick(event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a');
    const inBlock = link !== null && this.host.nativeElement.contains(link);
    if (target instanceof HTMLImageElement) {
      if (inBlock) event.preventDefault();
      this.onImage(target);
    } else if (inBlock) {
      event.preventDefault();
      event.stopPropagation();
      this.onLink(link);
    }
  }

  private onLink(link: HTMLAnchorElement): void {
    const href = link.getAttribute('href') ?? '';
    if (ATTACHMENT_CLASSES.some((c) => link.classList.contains(c))) {
      const id = attachmentIdOf(href);
      if (id) {
        this.attachments.downloadAttachment(id, (link.textContent ?? '').trim()).catch(() => {
          // The request interceptors have told the user already.
        });
      }
      return;
    }
    // The sanitiser takes unsafe addresses out of links; an emptied link is not the server's page.
    if (!href.trim()) return;
    const address = resolveServerLink(href, this.sites.getSite()?.serverAddress);
    if (address) void this.deepLinks.processLink(address);
  }

  private onImage(image: HTMLImageElement): void {
    this.logger.log('Opening image preview');
    this.fileOpener.open(image.src, '').catch((error: unknown) => {
      this.logger.error('Failed to open file preview', error);
    });
  }
}
