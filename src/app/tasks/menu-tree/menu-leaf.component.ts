import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IconsService } from '../../core/icons/icons.service';
import { MenuTreeObject, MenuTreeObjectType } from '../task-tree.model';

/** What choosing a template of an object asks for. */
export interface MenuTreeCreate {
  objectId: number;
  templateId: number;
}

/** One object of the menu tree: a row that opens its grid, or its templates to create from. */
@Component({
  selector: 'qm-menu-leaf',
  standalone: false,
  templateUrl: './menu-leaf.component.html',
  styleUrl: './menu-tree.component.scss',
})
export class MenuLeafComponent {
  readonly icons = inject(IconsService);
  private readonly router = inject(Router);

  @Input({ required: true }) leaf!: MenuTreeObject;
  @Input() objectType: MenuTreeObjectType | null = null;
  @Input() objectId: number | null = null;
  @Input() first = true;
  @Input() last = false;
  @Input() template = false;
  @Input() showCountBadge = false;

  // The name callers bind to; kept as it is.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onCreate = new EventEmitter<MenuTreeCreate>();

  get templates() {
    return this.leaf.Templates ?? [];
  }

  get fontClass(): string {
    return this.leaf.ObjectColorFont ? `qm-font-${this.leaf.ObjectColorFont}` : 'qm-default-font';
  }

  get badgeClass(): string {
    const color = this.objectType?.ObjectTypeColorFont;
    return color ? `qm-back-${color} qm-leaf-badge-colored` : 'qm-leaf-badge-default';
  }

  toGrid(): void {
    void this.router.navigate(['/main/tasks/grid', this.leaf.ObjectId], {
      queryParamsHandling: 'preserve',
    });
  }

  create(templateId: number): void {
    this.onCreate.emit({ objectId: this.leaf.ObjectId, templateId });
  }
}
