import { Component, Input, ViewEncapsulation } from '@angular/core';

/** The circular badge of a site's acronym in its colour. */
@Component({
  selector: 'qm-acronym',
  standalone: false,
  template: `<div qmReadableText [class]="'qm-acronym-badge qm-acronym ' + color">
    {{ acronym }}
  </div>`,
  styleUrl: './acronym.component.scss',
  // The colour classes are also worn by previews and indicators outside this badge.
  encapsulation: ViewEncapsulation.None,
})
export class AcronymComponent {
  /** One or more class names: a site colour, or "qm-back-" and "qm-font-" server colours. */
  @Input() color = '';
  @Input() acronym: string | null = '';
}
