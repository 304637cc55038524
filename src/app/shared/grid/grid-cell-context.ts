import { Injectable, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger.service';
import { GRID_ATTACHMENTS } from './grid-attachments';

const CHECKBOX_KEYS = ['site.Common.Yes', 'site.Common.No'];

/**
 * What every cell of one grid needs, looked up once per grid instead of once per cell: a grid
 * of a thousand rows has eight thousand cells.
 */
/** How far outside the visible area cards are already drawn, so scrolling meets drawn cards. */
const NEAR_MARGIN = '600px 0px';

@Injectable()
export class GridCellContext implements OnDestroy {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly attachments = inject(GRID_ATTACHMENTS);
  private readonly logger = inject(LoggerService);

  /** The checkbox texts in the current language, following a change of it. */
  readonly checkboxTexts = toSignal(inject(TranslateService).stream(CHECKBOX_KEYS), {
    initialValue: Object.fromEntries(CHECKBOX_KEYS.map((key) => [key, key])) as Record<
      string,
      string
    >,
  });

  private observer: IntersectionObserver | null = null;
  private readonly waiting = new Map<Element, () => void>();

  /**
   * Calls `draw` once `element` comes near the visible area: the cards of a long grid are drawn
   * as they scroll into sight. Without the browser's observer it calls at once. Gives the undo.
   */
  whenNear(element: Element, draw: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      draw();
      return () => undefined;
    }
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const run = this.waiting.get(entry.target);
          this.forget(entry.target);
          run?.();
        }
      },
      { rootMargin: NEAR_MARGIN },
    );
    this.waiting.set(element, draw);
    this.observer.observe(element);
    return () => this.forget(element);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.waiting.clear();
  }

  private forget(element: Element): void {
    this.waiting.delete(element);
    this.observer?.unobserve(element);
  }

  /** Markup that was sanitised already, trusted so that its badge elements stay. */
  trusted(sanitized: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitized);
  }

  download(attachmentLink: string, fileName: string): void {
    this.attachments.downloadAttachment(attachmentLink, fileName).catch((error: unknown) => {
      this.logger.error('Attachment download failed', String(error));
    });
  }
}
