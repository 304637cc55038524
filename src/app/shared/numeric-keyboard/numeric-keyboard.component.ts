import { Component } from '@angular/core';

/** The in-app numeric keyboard panel, fixed at the bottom of the root screen. */
@Component({
  selector: 'qm-numeric-keyboard',
  standalone: false,
  template: '',
  host: { class: 'qm-numeric-keyboard', hidden: '' },
})
export class NumericKeyboardComponent {}
