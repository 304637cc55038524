import { Component, EventEmitter, Input, Output } from '@angular/core';
import { MenuTreeCompany } from '../task-tree.model';
import { MenuTreeCreate } from './menu-leaf.component';

/** One company of the menu tree: a card of its object types and their objects. */
@Component({
  selector: 'qm-menu-tree',
  standalone: false,
  templateUrl: './menu-tree.component.html',
  styleUrl: './menu-tree.component.scss',
})
export class MenuTreeComponent {
  @Input({ required: true }) tree!: MenuTreeCompany;
  @Input() objectId: number | null = null;
  @Input() template = false;
  @Input() showCountBadge = false;

  // The name callers bind to; kept as it is.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCreate = new EventEmitter<MenuTreeCreate>();
}
