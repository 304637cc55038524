/*
 * Edits a line of text through the caller's own form control and answers with its value. Enter and
 * `done` share one path, which checks validity before sending to `output$`, while `dismiss` closes
 * without sending an answer.
 */
import { Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subject, timer } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';

export interface ModalInputControlOptions {
  maxlength?: number;
}

export interface ModalInputInput {
  control: FormControl<string | null>;
  title: string;
  closeIonIcon?: string;
  allowInvalid?: boolean;
  controlOptions?: ModalInputControlOptions;
  type: 'text';
}

export interface ModalInputAnswer {
  value: string | null;
}

/** One line of text; the control belongs to the caller and keeps what was typed. */
@Component({
  selector: 'qm-modal-input',
  standalone: false,
  templateUrl: './modal-input.component.html',
})
export class ModalInputComponent implements OnInit {
  private readonly icons = inject(IconsService);

  input!: ModalInputInput;
  output$!: Subject<ModalInputAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  /**
   * The input isn't set yet during construction, so this holds the default until `ngOnInit` can
   * read the caller's choice.
   */
  closeIcon = this.icons.ION_CLOSE;

  @ViewChild('field', { read: ElementRef }) field?: ElementRef<HTMLIonInputElement>;

  ngOnInit(): void {
    // Fails at opening, because `done` reads the control without checking for it.
    if (!this.input?.control) throw new Error('[control] or must be set');
    this.closeIcon = this.input.closeIonIcon || this.icons.ION_CLOSE;
  }

  ionViewDidEnter(): void {
    timer(0).subscribe(() => void this.field?.nativeElement.setFocus?.());
  }

  closeOnEnter(): void {
    this.done();
  }

  done(): void {
    const control = this.input.control;
    // An invalid value sends nothing unless `allowInvalid` is set, so the user can go on
    // correcting it.
    if (control.valid || this.input.allowInvalid) this.output$.next({ value: control.value });
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}
