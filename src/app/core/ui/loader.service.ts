import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, finalize, timer } from 'rxjs';
import { LoggerService } from '../logger.service';
import { KIT_CONFIG } from './kit-config';
import { kitOverlay } from './kit-overlays';
import { loadSanitizer } from './sanitizer-loader';
import { htmlMessagesEnabled, translateText } from './ui-text';

/** The UI kit's loading record plus the interpolation values of `message`. */
export interface QmLoaderOptions extends LoadingOptions {
  messageParams?: Record<string, unknown>;
}

/** A created loading indicator that can be presented hidden and shown later. */
export class LoaderHandle {
  constructor(readonly element: HTMLIonLoadingElement) {}

  /** Presents the indicator; hidden ones still count among the open loaders. */
  async present(visible = true): Promise<void> {
    this.setVisible(visible);
    await this.element.present();
  }

  show(): void {
    this.setVisible(true);
  }

  hide(): void {
    this.setVisible(false);
  }

  dismiss(): Promise<boolean> {
    return this.element.dismiss();
  }

  private setVisible(visible: boolean): void {
    // Not the UI kit's own hidden class: that one makes the overlay count as not presented.
    this.element.style.visibility = visible ? '' : 'hidden';
  }
}

const DEFAULT_MESSAGE = 'site.Common.Wait';

/** The waiting indicator, with translated texts. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(KIT_CONFIG);
  private readonly logger = inject(LoggerService);
  private wrapCount = 0;

  async create(options: QmLoaderOptions = {}): Promise<HTMLIonLoadingElement> {
    const { messageParams, ...rest } = options;
    const merged: LoadingOptions = { ...rest };
    if (typeof merged.message === 'string' && merged.message) {
      const text = translateText(this.translate, merged.message, messageParams);
      merged.message = htmlMessagesEnabled(this.config)
        ? (await loadSanitizer()).sanitizeHtml(text)
        : text;
    }
    const controller = await kitOverlay(this.injector, (o) => o.LoadingController);
    return controller.create(merged);
  }

  loading(options: QmLoaderOptions = {}): Promise<HTMLIonLoadingElement> {
    return this.create({ ...options, message: options.message || DEFAULT_MESSAGE });
  }

  async createHandler(options: QmLoaderOptions = {}): Promise<LoaderHandle> {
    return new LoaderHandle(await this.loading(options));
  }

  /**
   * Shows an indicator while `source` runs. Each subscription gets its own indicator; one
   * that would only appear after the work ended is never shown.
   */
  wrap<T>(source: Observable<T>, options?: QmLoaderOptions): Observable<T> {
    return defer(() => {
      const number = ++this.wrapCount;
      let finished = false;
      let loader: HTMLIonLoadingElement | undefined;
      this.loading(options).then(
        (created) => {
          if (finished) {
            created.remove();
            this.logger.debug(`[${number}] Loader dismissed prior being presented`);
            return;
          }
          loader = created;
          void created.present().then(() => {
            if (finished) void created.dismiss();
          });
        },
        (err: unknown) => this.logger.error(`[${number}] Loader could not be created`, err),
      );
      return source.pipe(
        finalize(() => {
          finished = true;
          timer(0).subscribe(() => void loader?.dismiss());
        }),
      );
    });
  }
}
