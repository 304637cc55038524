/*
 * Loads the PDF library on demand and draws each page of the given blob into its own canvas, one
 * after the other. Every change of the inputs that comes with data starts a new run, and the run
 * counter lets an older one notice that it has been replaced. The open document belongs to the
 * component, which destroys it when a newer one takes over or the component goes away.
 */
import {
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { LoggerService } from '../../core/logger.service';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

/**
 * Keeps the promise, not the library, so viewers that start at the same time share one import.
 */
let pdfJs: Promise<PdfJs> | undefined;

/** The PDF library with its worker loads with the first document shown. */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = 'assets/pdfjs/pdf.worker.min.mjs';
    return lib;
  });
  return pdfJs;
}

/**
 * A PDF drawn page by page into canvases: no toolbar, no forms, no scripts of the document
 * (scripting is off and nothing is evaluated), and no text to select.
 */
@Component({
  selector: 'qm-pdf-viewer',
  standalone: false,
  template: `<div class="qm-pdf-pages" #pages role="document" [attr.aria-label]="label"></div>`,
  styles: `
    :host {
      display: block;
      max-height: 70vh;
      overflow: auto;
      background: var(--ion-background-color-step-100, #e6e6e6);
    }
    .qm-pdf-pages {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px;
    }
    :host ::ng-deep canvas {
      width: 100%;
      height: auto;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
    }
  `,
})
export class PdfViewerComponent implements OnChanges, OnDestroy {
  private readonly logger = inject(LoggerService);
  @Input() data: Blob | null = null;
  @Input() label = '';
  @ViewChild('pages', { static: true }) pages!: ElementRef<HTMLElement>;
  private document?: PdfDocument;
  /**
   * Number of the latest run. If a second blob arrives while the first is still opening, this
   * becomes 2; the first run, holding 1, then destroys its own document and stops.
   */
  private run = 0;

  ngOnChanges(): void {
    if (this.data) void this.show(this.data, ++this.run);
  }

  ngOnDestroy(): void {
    // Makes a run still in progress stale, so a document that opens after this point is destroyed
    // instead of kept.
    this.run++;
    void this.document?.destroy();
  }

  private async show(data: Blob, run: number): Promise<void> {
    try {
      const lib = await loadPdfJs();
      const bytes = new Uint8Array(await data.arrayBuffer());
      const document = await lib.getDocument({
        data: bytes,
        isEvalSupported: false,
        enableXfa: false,
        disableAutoFetch: true,
      }).promise;
      if (run !== this.run) {
        void document.destroy();
        return;
      }
      // The old document goes once the new one is open, so its pages stay visible while the next
      // loads.
      void this.document?.destroy();
      this.document = document;
      const host = this.pages.nativeElement;
      host.replaceChildren();
      // The library counts pages from 1, so the last one is numPages itself.
      for (let number = 1; number <= document.numPages; number++) {
        if (run !== this.run) return;
        const page = await document.getPage(number);
        // Twice the page's base size; the style then fits the canvas to the width of the viewer.
        const viewport = page.getViewport({ scale: 2 });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        host.appendChild(canvas);
        await page.render({ canvasContext: canvas.getContext('2d')!, viewport }).promise;
      }
    } catch (failure) {
      this.logger.error('PDF preview failed', failure);
    }
  }
}
