import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  HostBinding,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { FormDetail, FormLine } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';

/** Rich text; the editor shows only once the stored memo has been read in place of its reference. */
@Component({
  selector: 'qm-memo-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (ready) {
    <qm-rich-text-editor [control]="editorControl" [label]="name" />
  }`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class MemoLineComponent implements LineControl, OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  ready = false;
  name = '';

  @HostBinding('style.--qm-richtext-editor-height')
  get editorHeight(): string | null {
    const height = Number(this.line?.LineHeight);
    return height > 0 ? `${height}px` : null;
  }

  get editorControl(): FormControl<string | null> {
    return this.control as FormControl<string | null>;
  }

  ngOnInit(): void {
    this.name = plainLabel(this.line.currentLabel);
    this.formDetail.getValue(this.line.ID).then(
      () => {
        this.ready = true;
        this.cdr.markForCheck();
      },
      // The failed read is reported by the REST layer; the editor stays hidden.
      () => undefined,
    );
  }
}
