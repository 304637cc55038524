/*
 * Displays the control's value as HTML and never writes to the control. The value is shown once at
 * start and again on every change, each time through show, which fills the html field the template
 * reads. The subscription ends with the component.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, takeUntil } from 'rxjs';
import { FormDetail, FormLine, FormValue } from '../../form-engine/model';
import { LineControl } from '../line/line-control';

/** Read-only server HTML, its styles kept inside its box and its scripts never run. */
@Component({
  selector: 'qm-description-memo-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (html) {
    <div
      class="qm-description-memo"
      [class.qm-description-memo-border]="line.LineDescMemoIsBorder"
      [style.padding.px]="line.LineDescMemoPadding ?? 0"
    >
      <yv-encapsulated encapsulatedClick [html]="html"></yv-encapsulated>
    </div>
  }`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .qm-description-memo-border {
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 4px;
    }
  `,
})
export class DescriptionMemoLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  html = '';
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.show(this.control.value);
    this.control.valueChanges.pipe(takeUntil(this.destroyed)).subscribe((value) => {
      this.show(value);
      // The change comes from the control and not from an input or template event, so an OnPush
      // view has to be marked.
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  private show(value: unknown): void {
    const data = FormValue.dataValue(value);
    // Anything but text, null included, becomes an empty string, and the template then renders no
    // box at all, so neither border nor padding is left behind.
    this.html = typeof data === 'string' ? data : '';
  }
}
