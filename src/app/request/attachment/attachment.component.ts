/*
 * Joins one file value to an Angular form control. Photos, picked files and signatures reach
 * `setFile`, which builds the value, keeps it for the view and emits it on `changed`; removal
 * emits null the same way. The form listens through a subscription to that same emitter, so it and
 * a parent bound to the output get identical values. Validation goes the other way: it reads the
 * control's value and hands it with the current limits to `attachmentErrors`. Reading and
 * shrinking pictures runs under a loader that is dismissed on success and failure alike.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
  forwardRef,
  inject,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, eye, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AttachmentFile, AttachmentService } from '../../core/attachment';
import { IconsService } from '../../core/icons/icons.service';
import { CameraPort, NativeBridgePort } from '../../core/platform';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalService } from '../../core/ui/modal.service';
import { ImageService } from '../../form-engine/model';
import { AttachmentAction, AttachmentInputOptions, attachmentActions } from './attachment-actions';
import { attachmentErrors } from './attachment-rules';
import { SignaturePadModalComponent, SignaturePadOutput } from './signature-pad-modal.component';

/**
 * Given to photos from the plug-in and from the browser's camera input alike, so a photo's name
 * does not depend on what the device calls its file.
 */
const PHOTO_NAME = 'attachment.jpeg';

/**
 * The fields this control reads from a value, whoever built it. `File` marks a local file that
 * validation checks; `AttachmentLink` marks one that can be opened.
 */
interface ShownValue {
  Name?: string | null;
  AttachmentLink?: string | null;
  File?: Blob;
}

/** One file on a form control: a photo, a picked file or a drawn signature; opens a stored one. */
@Component({
  selector: 'qm-attachment',
  standalone: false,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AttachmentComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => AttachmentComponent), multi: true },
  ],
  templateUrl: './attachment.component.html',
  styleUrl: './attachment.component.scss',
})
export class AttachmentComponent implements ControlValueAccessor, Validator, OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly translate = inject(TranslateService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalService);
  private readonly loaders = inject(LoaderService);
  private readonly attachments = inject(AttachmentService);
  private readonly cameraPort = inject(CameraPort);
  private readonly bridge = inject(NativeBridgePort);

  /**
   * Upper limit in MiB for a new file; 0 sets none.
   */
  @Input() maxSize = 0;
  /**
   * Passed to the image resizing. For a browsed file 0 skips resizing here, while both camera
   * routes pass the number on whatever it is.
   */
  @Input() maxImageSize = 0;
  @Input() lineID = 0;
  @Input() inputOptions: AttachmentInputOptions = { browse: true };
  @Input() viewMode = 'default';
  /**
   * Builds the control's value from a file in place of `AttachmentFile.deserializeFromFile`. Its
   * result should carry the file under `File`, because `attachmentErrors` passes a value without
   * one unchecked.
   */
  @Input() valueConstructor?: (file: File) => unknown;
  @Input() acceptFileTypes = '';
  /** Accessible name of the button, usually the line's label. */
  @Input() label = '';
  /**
   * Emits the new value, or null after a removal. The form's own change callback is a subscriber
   * too, so emitting here is what updates the control.
   */
  @Output() readonly changed = new EventEmitter<unknown>();

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;
  @ViewChild('cameraInput') cameraInput?: ElementRef<HTMLInputElement>;

  value: ShownValue | null = null;
  disabled = false;
  buttonIcon = '';
  private onChangeSubscription?: Subscription;

  constructor() {
    // "close" and "search" come with the icon table.
    addIcons({ eye, camera, trash });
  }

  ngOnInit(): void {
    this.buttonIcon = this.inputOptions?.signature ? this.icons.EDIT : this.icons.UPLOAD;
  }

  ngOnDestroy(): void {
    this.onChangeSubscription?.unsubscribe();
  }

  get hasValue(): boolean {
    return !!this.value;
  }

  /**
   * A disabled control keeps its button live while a stored file can be opened: disabled with a
   * link gives true && false, so false; disabled without a link gives true.
   */
  get buttonDisabled(): boolean {
    return this.disabled && !this.value?.AttachmentLink;
  }

  /**
   * Called by the form. It does not emit `changed`, so a value written by the form is not reported
   * back to it as a user's edit.
   */
  writeValue(value: unknown): void {
    this.value = (value as ShownValue | null) ?? null;
    this.cdr.markForCheck();
  }

  /**
   * Drops the earlier subscription first; otherwise a second registration would leave the old
   * callback receiving values as well.
   */
  registerOnChange(fn: (value: unknown) => void): void {
    this.onChangeSubscription?.unsubscribe();
    this.onChangeSubscription = this.changed.subscribe(fn);
  }

  registerOnTouched(): void {
    // Touching the control marks nothing: its errors show as soon as a file is set.
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.cdr.markForCheck();
  }

  /**
   * Checks `control.value`, not `this.value`, so the result does not depend on whether
   * `writeValue` has already run for that value.
   */
  validate(control: AbstractControl): ValidationErrors | null {
    return attachmentErrors(control.value, {
      acceptFileTypes: this.acceptFileTypes,
      maxSize: this.maxSize,
      // Formats in the user's language, or English when none is set: with "en", 10 becomes "10.00"
      // and 2.5 becomes "2.50".
      formatMb: (mb) =>
        new Intl.NumberFormat(this.translate.getCurrentLang() || 'en', {
          minimumFractionDigits: 2,
          maximumFractionDigits: 3,
        }).format(mb),
    });
  }

  /**
   * `attachmentActions` answers either a list for the sheet or the word "signature", which skips
   * the sheet and opens the drawing dialog directly.
   */
  async showActionSheet(): Promise<void> {
    const actions = attachmentActions({
      enabled: !this.disabled,
      options: this.inputOptions ?? {},
      value: this.value,
    });
    if (actions === 'signature') {
      this.takeSignature();
      return;
    }
    const sheet = await this.actionSheets.create({
      cssClass: 'btn-white',
      header: this.translate.instant('site.TalvaneUI.AttachmentActions'),
      buttons: actions.map((action) => this.sheetButton(action)),
    });
    await sheet.present();
  }

  private sheetButton(action: AttachmentAction): ActionSheetButton {
    const t = (key: string) => this.translate.instant(key) as string;
    switch (action) {
      case 'open':
        return {
          text: t('site.TalvaneUI.OpenPreview'),
          icon: 'eye',
          // The link is read at the tap, not when the sheet is built. The catch keeps a failed
          // download from surfacing as an unhandled rejection.
          handler: () => {
            void this.attachments
              .downloadAttachment(this.value?.AttachmentLink ?? '', this.value?.Name)
              .catch(() => undefined);
          },
        };
      case 'camera':
        return {
          text: t('site.TalvaneUI.TakePicture'),
          icon: 'camera',
          handler: () => void this.takePhoto(),
        };
      case 'browse':
        return {
          text: t('site.Common.Browse'),
          icon: 'search',
          // Runs inside the tap itself, since browsers open a file chooser only in response to a
          // user gesture.
          handler: () => this.fileInput?.nativeElement.click(),
        };
      case 'cancel':
        return { text: t('site.Common.Cancel'), icon: 'close', role: 'cancel' };
      case 'delete':
        return {
          text: t('site.Common.Delete'),
          icon: 'trash',
          role: 'destructive',
          handler: () => this.onFileRemove(),
        };
    }
  }

  async takePhoto(): Promise<void> {
    if (!this.bridge.isNative()) {
      // A browser has no camera plug-in: the file input with `capture` asks for the camera.
      this.cameraInput?.nativeElement.click();
      return;
    }
    let picture: Blob;
    try {
      const photo = await this.cameraPort.getPhoto({ source: 'camera', quality: 100 });
      picture = ImageService.dataURItoBlob(photo.dataUrl);
    } catch {
      // A cancelled or failed capture, or a data URI that cannot be converted, ends here before a
      // loader is shown, and the value stays.
      return;
    }
    await this.withLoader(async () => {
      this.setFile(await ImageService.resizeBlobImage(picture, this.maxImageSize, PHOTO_NAME));
    });
  }

  async onCameraInputChange(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.length === 1 ? input.files[0] : null;
    // Clearing the input lets the same picture be chosen again and still raise a change event. It
    // must come after the file is taken, because it empties the input's list. Without exactly one
    // file the old value stays, unlike in `onFileInputChange`.
    input.value = '';
    if (!file) return;
    await this.withLoader(async () => {
      // Some files arrive with an empty type; those are treated as JPEG so that the resizing gets
      // an image type.
      const picture = new Blob([file], { type: file.type || 'image/jpeg' });
      this.setFile(await ImageService.resizeBlobImage(picture, this.maxImageSize, PHOTO_NAME));
    });
  }

  async onFileInputChange(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const files = input.files;
    // No file, or more than one, counts as a removal: the value becomes null and the form is told.
    if (!files || files.length !== 1) {
      this.onFileRemove();
      return;
    }
    const file = files[0];
    input.value = '';
    await this.withLoader(async () => {
      // Only images are reduced, and only with a positive limit: a PDF, or a photo with
      // `maxImageSize` 0, goes on unchanged.
      const reduced =
        file.type.includes('image') && this.maxImageSize > 0
          ? await ImageService.resizeFileImage(file, this.maxImageSize)
          : file;
      this.setFile(reduced);
    });
  }

  takeSignature(): void {
    this.modals
      .show<{ lineID: number }, SignaturePadOutput>(
        SignaturePadModalComponent,
        { lineID: this.lineID },
        this.modals.getPresentingElement(),
        { cssClass: ModalService.REGULAR },
      )
      .subscribe((answer) => {
        // Closing the dialog without a drawing brings no file, so the current value stays.
        if (answer?.file) this.setFile(answer.file);
      });
  }

  /**
   * The common end of the photo, browse and signature routes. The value is stored before the emit,
   * so a listener that reads this component sees the new one.
   */
  setFile(file: File): void {
    const value = this.valueConstructor
      ? this.valueConstructor(file)
      : AttachmentFile.deserializeFromFile(file);
    this.value = value as ShownValue;
    this.changed.emit(value);
    this.cdr.markForCheck();
  }

  onFileRemove(): void {
    this.value = null;
    this.changed.emit(null);
    this.cdr.markForCheck();
  }

  /** A picture that cannot be read or reduced leaves the value as it was. */
  private async withLoader(work: () => Promise<void>): Promise<void> {
    // The work starts only once the loader exists, so `finally` has one to dismiss whichever way
    // the work ends.
    const loader = await this.loaders.create({ message: 'site.Common.ProcessingImage' });
    void loader.present();
    try {
      await work();
    } catch {
      // Nothing to tell: the value stays and the user can try another picture.
    } finally {
      void loader.dismiss();
    }
  }
}
