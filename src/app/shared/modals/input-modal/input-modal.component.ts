/*
 * Frames content supplied as a template, puts the cursor in its first field and closes itself.
 * Closing by Enter goes through `dismissSelf`, so the caller's `testValid` can hold the dialog
 * open.
 */
import { Component, ElementRef, TemplateRef, inject } from '@angular/core';
import { timer } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';

export interface InputModalOptions {
  title?: string;
  closeIonIcon?: string;
  closeOnEnter?: boolean;
  testValid?: () => boolean;
}

/** A frame around the caller's own content; it answers nothing. */
@Component({
  selector: 'qm-input-modal',
  standalone: false,
  templateUrl: './input-modal.component.html',
})
export class InputModalComponent {
  private readonly icons = inject(IconsService);
  private readonly host = inject(ElementRef<HTMLElement>);

  template!: TemplateRef<unknown>;
  options: InputModalOptions = {};
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  get closeIcon(): string {
    return this.options?.closeIonIcon || this.icons.ION_CLOSE;
  }

  ionViewDidEnter(): void {
    // Waits one turn after the dialog has entered before looking for a field.
    timer(0).subscribe(() => {
      const el = (this.host.nativeElement as HTMLElement).querySelector<HTMLElement>(
        'ion-input, ion-textarea, input, textarea',
      );
      const focusable = el as (HTMLElement & { setFocus?: () => Promise<void> }) | null;
      // Ionic fields offer `setFocus`, which passes focus to their inner input; plain fields get
      // the ordinary `focus`.
      if (focusable?.setFocus) void focusable.setFocus();
      else focusable?.focus();
    });
  }

  isValid(): boolean {
    // Without a `testValid` function the content counts as valid.
    return !this.options?.testValid || this.options.testValid();
  }

  closeOnEnter(): void {
    if (this.options?.closeOnEnter) void this.dismissSelf();
  }

  /**
   * Gives false when the content is invalid or no dialog is attached, otherwise the result of the
   * dialog's own dismissal.
   */
  async dismissSelf(): Promise<boolean> {
    if (!this.isValid()) return false;
    return this.modal ? this.modal.dismiss() : false;
  }
}
