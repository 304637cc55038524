import { ElementRef, Injectable, TemplateRef, Type, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import type { ModalOptions } from '@ionic/angular/common';
import { Observable, Subject, map, take } from 'rxjs';
import { LoggerService } from '../logger.service';
import { OverlayStack, closeOverlays } from './close-overlays';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PickerController,
} from './overlay-controllers';
import { SelectFieldService } from '../../ui-library/select/select-field.service';
import {
  InputModalComponent,
  InputModalOptions,
} from '../../shared/modals/input-modal/input-modal.component';
import {
  ModalInputAnswer,
  ModalInputComponent,
  ModalInputControlOptions,
  ModalInputInput,
} from '../../shared/modals/modal-input/modal-input.component';

/**
 * What a dialog opened by `show` receives: the caller's record, and the channel on which it
 * puts its one answer. Closing the dialog without putting anything there answers nothing.
 */
export interface ModalDialog<I, O> {
  input: I;
  output$: Subject<O>;
}

/** Something whose element a dialog can be presented over (a page's router outlet). */
export type PresentingRef = { nativeEl: HTMLElement } | ElementRef<HTMLElement>;

const CLASS_STYLES: Record<string, string> = {
  'fit-height':
    'ion-modal.fit-height{--height:auto;--border-radius:10px 10px 0 0;align-items:flex-end;}' +
    'ion-modal.fit-height .ion-page{position:relative;display:block;contain:content;' +
    'padding-bottom:var(--ion-safe-area-bottom,0);}' +
    'ion-modal.fit-height .ion-page ion-content{max-height:80vh;}',
  regular: 'ion-modal.regular{--border-radius:10px 10px 0 0;}',
};

/** Modal dialogs, action sheets and the clearing of every overlay. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  static readonly FIT_HEIGHT = 'fit-height';
  static readonly REGULAR = 'regular';
  static readonly FULLSCREEN = 'fullscreen';
  static readonly ACTION_SHEET = 'qm-action-sheet';

  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly pickerController = inject(PickerController);
  private readonly logger = inject(LoggerService);

  constructor() {
    inject(SelectFieldService).configure({
      modalFactory: (options) => this.createRegularModal(options),
    });
  }

  /**
   * Opens `component` with `input` when subscribed; emits its one answer and completes, or
   * completes without a value when the dialog is closed without one.
   */
  show<I, O>(
    component: Type<ModalDialog<I, O>>,
    input: I,
    presentingElement?: HTMLElement | null,
    options: Partial<ModalOptions> = {},
  ): Observable<O> {
    return new Observable<O>((subscriber) => {
      const output$ = new Subject<O>();
      let modal: HTMLIonModalElement | undefined;
      let answered = false;
      let done = false;

      // Answers stay out of the log: they can be a scanned registration code or a typed token.
      const answer = output$.pipe(take(1)).subscribe((result) => {
        answered = true;
        this.logger.debug('Closing modal [dismissed=false]');
        const close = modal ? modal.dismiss(result, 'answer') : Promise.resolve(true);
        void close.then(() => {
          this.logger.debug('Modal closed');
          done = true;
          subscriber.next(result);
          subscriber.complete();
        });
      });

      this.logger.debug('Showing modal dialog');
      this.createModal({
        ...options,
        component,
        cssClass: options.cssClass ?? ModalService.FIT_HEIGHT,
        presentingElement: presentingElement ?? options.presentingElement,
        componentProps: { ...options.componentProps, input, output$ },
      })
        .then(async (created) => {
          modal = created;
          void created.onDidDismiss().then(() => {
            if (answered) return;
            this.logger.debug('Closing modal [dismissed=true]');
            done = true;
            subscriber.complete();
          });
          if (subscriber.closed) {
            created.remove();
            return;
          }
          await created.present();
        })
        .catch((err: unknown) => {
          this.logger.error('Modal error', err);
          subscriber.error(err);
        });

      return () => {
        answer.unsubscribe();
        // A caller that stops listening takes its dialog with it.
        if (!done && modal) void modal.dismiss(undefined, 'unsubscribed');
      };
    });
  }

  /** A dialog as a sheet with stops at 0, `breakpoint` and 0.85, opening at `breakpoint`. */
  actionSheet<I, O>(
    component: Type<ModalDialog<I, O>>,
    input: I,
    breakpoint: number,
  ): Observable<O> {
    return this.show(component, input, null, {
      breakpoints: [0, breakpoint, 0.85],
      initialBreakpoint: breakpoint,
      cssClass: ModalService.ACTION_SHEET,
    });
  }

  /** Asks for one line of text; closing without an answer gives back the value it was given. */
  textInput(
    title: string,
    value: string | FormControl<string | null>,
    presentingElement?: HTMLElement | null,
    controlOptions?: ModalInputControlOptions,
  ): Observable<string | null> {
    const control = value instanceof FormControl ? value : new FormControl<string | null>(value);
    const initial = value instanceof FormControl ? value.value : value;
    const input: ModalInputInput = { type: 'text', title, control, controlOptions };
    return new Observable<string | null>((subscriber) => {
      let answered = false;
      return this.show<ModalInputInput, ModalInputAnswer>(
        ModalInputComponent,
        input,
        presentingElement,
      )
        .pipe(map((a) => a.value))
        .subscribe({
          next: (v) => {
            answered = true;
            subscriber.next(v);
          },
          error: (e: unknown) => subscriber.error(e),
          complete: () => {
            if (!answered) subscriber.next(initial);
            subscriber.complete();
          },
        });
    });
  }

  /** Frames the caller's own content; the caller closes the dialog. */
  showInput(
    template: TemplateRef<unknown>,
    options: InputModalOptions,
    presentingElement?: HTMLElement | null,
  ): Promise<HTMLIonModalElement> {
    this.logger.debug('Showing Input modal');
    return this.showAsync(InputModalComponent, presentingElement, { template, options });
  }

  /** Opens a dialog with plain component properties (no `input` or `output$`). */
  async showAsync(
    component: Type<unknown>,
    presentingElement: HTMLElement | null | undefined,
    componentProps: Record<string, unknown>,
  ): Promise<HTMLIonModalElement> {
    const modal = await this.createModal({
      component,
      componentProps,
      cssClass: ModalService.FIT_HEIGHT,
      presentingElement: presentingElement ?? undefined,
    });
    await modal.present();
    return modal;
  }

  /** The top-most open dialog, else the element of `ref`, else null. */
  getPresentingElement(ref?: PresentingRef | null): HTMLElement | null {
    const open = Array.from(document.querySelectorAll('ion-modal')).filter(
      (m) => !m.classList.contains('overlay-hidden'),
    );
    if (open.length) return open[open.length - 1];
    if (!ref) return null;
    return 'nativeEl' in ref ? ref.nativeEl : ref.nativeElement;
  }

  /** A dialog of the UI kit's default size, never over a presenting element. */
  createRegularModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.createModal({
      ...options,
      cssClass: ModalService.REGULAR,
      presentingElement: undefined,
    });
  }

  /** Creates a dialog and places the styling of its class into it. */
  async createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create(options);
    ModalService.nameByTitle(modal);
    const classes = Array.isArray(options.cssClass)
      ? options.cssClass
      : (options.cssClass ?? '').split(/\s+/);
    const css = classes.map((c) => CLASS_STYLES[c] ?? '').join('');
    if (css) {
      const style = document.createElement('style');
      style.textContent = css;
      modal.appendChild(style);
    }
    return modal;
  }

  /** A dialog is announced by its title: the first `ion-title` of its content, once shown. */
  private static nameByTitle(modal: HTMLIonModalElement): void {
    modal.addEventListener(
      'ionModalWillPresent',
      () => {
        const title = modal.querySelector('ion-title');
        if (!title || modal.hasAttribute('aria-labelledby') || modal.hasAttribute('aria-label')) {
          return;
        }
        title.id ||= `qm-modal-title-${++ModalService.titles}`;
        modal.setAttribute('aria-labelledby', title.id);
      },
      { once: true },
    );
  }

  private static titles = 0;

  async dismissAll(): Promise<void> {
    await Promise.all([
      this.dismissAllModals(),
      this.dismissAllAlerts(),
      this.dismissAllLoaders(),
      this.dismissAllActionSheets(),
      this.dismissAllPickers(),
    ]);
  }

  dismissAllModals(): Promise<void> {
    return this.dismissKind('modal', this.modalController as unknown as OverlayStack);
  }

  dismissAllAlerts(): Promise<void> {
    return this.dismissKind('alert', this.alertController as unknown as OverlayStack);
  }

  dismissAllLoaders(): Promise<void> {
    return this.dismissKind('loader', this.loadingController as unknown as OverlayStack);
  }

  dismissAllActionSheets(): Promise<void> {
    return this.dismissKind('action-sheet', this.actionSheetController as unknown as OverlayStack);
  }

  dismissAllPickers(): Promise<void> {
    return this.dismissKind('picker', this.pickerController as unknown as OverlayStack);
  }

  private dismissKind(kind: string, controller: OverlayStack): Promise<void> {
    return closeOverlays(kind, controller, this.logger);
  }
}
