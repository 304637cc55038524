/*
 * Toggles a section between open and closed and tells the parent each new state. Header taps, keys
 * and outside calls all end in expand(), the single place where the component changes its own
 * state.
 */
import { Component, EventEmitter, Input, Output, TemplateRef, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';

/** What a collapsible section shows of its item: a form section, menu node, filter group or widget. */
export interface ExpandableItem {
  Name?: string | null;
  IsLabel?: boolean | null;
  ColorBack?: string | null;
  ColorFont?: string | null;
}

/** The values a caller's header template receives. */
export interface ExpandableHeadContext<T = unknown, I extends ExpandableItem = ExpandableItem> {
  /**
   * Same value as headData, offered unnamed so a template can write a plain let-variable.
   */
  $implicit: T | undefined;
  headData: T | undefined;
  item: I;
  expanded: boolean;
}

/** A collapsible section with a header row. */
@Component({
  selector: 'qm-expandable-item',
  standalone: false,
  templateUrl: './expandable-item.component.html',
  styleUrl: './expandable-item.component.scss',
})
export class ExpandableItemComponent<T = unknown, I extends ExpandableItem = ExpandableItem> {
  readonly icons = inject(IconsService);

  @Input({ required: true }) item!: I;
  @Input() expanded = false;
  @Input() manualControl = true;
  @Input() headTemplate: TemplateRef<ExpandableHeadContext<T, I>> | null = null;
  @Input() headData: T | undefined;
  @Input() icon: string | null = null;
  @Input() maxWidth = false;
  @Input() isChild = false;
  @Input() isOnAddRequest = false;

  @Output() readonly changed = new EventEmitter<boolean>();

  expand(): void {
    // Without manual control only the parent's input changes the state, and nothing is emitted.
    if (!this.manualControl) return;
    // Changes the local field only; a parent with a one-way binding keeps its old value unless it
    // handles changed.
    this.expanded = !this.expanded;
    this.changed.emit(this.expanded);
  }

  onHeaderKey(event: Event): void {
    // Stops the key's default browser action, such as Space scrolling the page.
    event.preventDefault();
    this.expand();
  }

  /**
   * A snapshot taken at call time, so it must be called again to pick up a new expanded state.
   */
  headContext(): ExpandableHeadContext<T, I> {
    return {
      $implicit: this.headData,
      headData: this.headData,
      item: this.item,
      expanded: this.expanded,
    };
  }
}
