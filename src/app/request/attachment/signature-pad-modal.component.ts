/*
 * Lets the user draw on a canvas sized to the dialog and hands the result back as a PNG file on
 * `output$`. The steps depend on each other: the area is measured once the modal has been
 * presented, the measured height makes the template render the canvas, and only then can the
 * drawing library attach to it. Finished strokes clear `empty`, which enables saving. Because
 * these steps run in timers and a dynamic import, `destroyed` is checked along the way so that a
 * closed dialog does not go on setting itself up.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { Subject } from 'rxjs';
import type SignaturePad from 'signature_pad';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { ImageService } from '../../form-engine/model';
import { signatureFileName } from './attachment-rules';

/**
 * The line's id goes into the name of the saved file.
 */
export interface SignaturePadInput {
  lineID: number;
}

export interface SignaturePadOutput {
  file: File;
}

/** Draws a signature and answers it as a PNG file of at most 400 x 264 pixels. */
@Component({
  selector: 'qm-signature-pad-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.TalvaneUI.TakeSignature' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="qm-signature-area" #area>
        @if (height) {
          <canvas
            #canvas
            class="qm-signature-canvas"
            [attr.width]="width"
            [attr.height]="height"
            [attr.aria-label]="'site.TalvaneUI.TakeSignature' | translate"
            role="img"
          ></canvas>
        }
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="clear()" [attr.aria-label]="'site.Common.Clear' | translate">
            <i [class]="icons.ERASER" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
        <ion-buttons slot="end">
          <ion-button
            class="qm-signature-save"
            [disabled]="empty"
            (click)="save()"
            [attr.aria-label]="'site.Common.Save' | translate"
          >
            <i [class]="icons.SAVE" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>`,
  styles: `
    .qm-signature-area {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: flex-end;
    }
    .qm-signature-canvas {
      display: block;
      touch-action: none;
      background: #fff;
      border-top: 1px solid var(--ion-color-medium, #636469);
    }
  `,
})
export class SignaturePadModalComponent
  implements ModalDialog<SignaturePadInput, SignaturePadOutput>, AfterViewInit, OnDestroy
{
  readonly icons = inject(IconsService);
  private readonly cdr = inject(ChangeDetectorRef);

  /**
   * These three are set from outside. `modal` has to be there before `ngAfterViewInit`, which
   * otherwise measures on a plain timer, and `output$` before `save` answers.
   */
  input!: SignaturePadInput;
  output$!: Subject<SignaturePadOutput>;
  modal?: HTMLIonModalElement;

  @ViewChild('area') area?: ElementRef<HTMLElement>;
  @ViewChild('canvas') canvas?: ElementRef<HTMLCanvasElement>;

  width = 0;
  /**
   * While this is 0 the template renders no canvas, so `attach` finds nothing to draw on.
   */
  height = 0;
  /**
   * Keeps the save button disabled and makes `save` return early until a stroke has ended.
   */
  empty = true;
  private pad?: SignaturePad;
  private destroyed = false;

  /**
   * Waits for the modal's presented event, as an element still being laid out may not have its
   * final width. `once` keeps a later presentation from measuring again, which would resize the
   * canvas and so wipe the drawing.
   */
  ngAfterViewInit(): void {
    const measure = () => {
      if (this.destroyed) return;
      this.width = Math.floor(this.area?.nativeElement.clientWidth ?? 0);
      // Keeps the proportions of the saved picture, 264 / 400 = 0.66: a width of 390 gives 257.4,
      // floored to 257.
      this.height = Math.floor(this.width * 0.66);
      this.cdr.detectChanges();
      // The canvas is made by the change that measured it: the pad attaches one tick later.
      setTimeout(() => void this.attach());
    };
    if (this.modal) this.modal.addEventListener('ionModalDidPresent', measure, { once: true });
    else setTimeout(measure);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.pad?.off();
  }

  private async attach(): Promise<void> {
    const canvas = this.canvas?.nativeElement;
    if (!canvas || this.destroyed) return;
    const { default: Pad } = await import('signature_pad');
    // Checked again because the dialog may close while the library loads; a pad made after
    // `ngOnDestroy` would never have its listeners taken off.
    if (this.destroyed) return;
    // The pad's default background is transparent; white keeps the exported PNG opaque.
    this.pad = new Pad(canvas, { backgroundColor: 'white' });
    this.pad.addEventListener('endStroke', () => {
      this.empty = false;
      // Refreshes the save button at once, without relying on the library's event to trigger
      // change detection.
      this.cdr.detectChanges();
    });
  }

  clear(): void {
    this.pad?.clear();
    this.empty = true;
  }

  /**
   * The name carries the time of saving, not of opening. The dialog answers only after the
   * resizing has finished.
   */
  async save(): Promise<void> {
    if (!this.pad || this.empty) return;
    const dataUri = this.pad.toDataURL('image/png');
    const name = signatureFileName(this.input?.lineID, new Date());
    const file = await ImageService.resizeImageToDimensions(dataUri, 400, 264, name);
    this.dismiss({ file });
  }

  /**
   * With an answer it only emits on `output$`; without one it closes the modal and emits nothing.
   */
  dismiss(answer?: SignaturePadOutput): void {
    if (answer) this.output$.next(answer);
    else void this.modal?.dismiss();
  }
}
