/*
 * Shows the empty state registered under the given type. Setting the type replaces the whole item,
 * and the template then subscribes to that item's picture; until the markup arrives nothing is
 * rendered, neither the text nor the projected content. The colour and rotation styles need
 * ::ng-deep because markup inserted through innerHTML doesn't carry the component's style scope.
 */
import { Component, Input } from '@angular/core';
import { EmptyStateItem, EmptyStateRegistry } from './empty-state.entries';

/** A picture with one or two lines of text where a list or a page has nothing to show. */
@Component({
  selector: 'qm-empty-state',
  standalone: false,
  template: `
    @if (item.content$ | async; as svg) {
      <div class="qm-empty-state" [class.inline]="item.type === 'inline'">
        @if (item.iconPath) {
          <div class="icon" [ngClass]="item.animatedClass" [innerHTML]="svg"></div>
        }
        <div class="text">
          <div class="first-line">
            {{ item.firstLineTextKey ? (item.firstLineTextKey | translate) : '' }}
          </div>
          @if (item.secondLineTextKey) {
            <div class="second-line">{{ item.secondLineTextKey | translate }}</div>
          }
        </div>
        <ng-content></ng-content>
      </div>
    }
  `,
  styles: `
    .qm-empty-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      min-height: 360px;
      height: 100%;
    }
    .qm-empty-state.inline {
      flex-direction: row;
      text-align: left;
    }
    .first-line {
      font-weight: bold;
      font-size: 16px;
    }
    .icon ::ng-deep .a {
      fill: var(--qm-empty-state-first-color);
    }
    .icon ::ng-deep .b {
      fill: var(--qm-empty-state-second-color);
    }
    .req-animation ::ng-deep svg > g > g > g.rotate,
    .req-row-animation ::ng-deep svg > g > g > g.rotate {
      transform-box: fill-box;
      transform-origin: center;
      animation: qm-empty-state-turn 2s linear infinite;
    }
    @keyframes qm-empty-state-turn {
      to {
        transform: rotate(-360deg);
      }
    }
  `,
})
export class EmptyStateComponent {
  /**
   * The default item has no picture stream, so the element stays empty until a type is set.
   */
  item: EmptyStateItem = EmptyStateItem.default();

  /**
   * An unknown, null or undefined type falls back to the default item, which renders nothing. A
   * known type yields the registry's own object, shared by all elements of that type, so it must
   * not be changed here.
   */
  @Input() set type(type: string | null | undefined) {
    this.item = EmptyStateRegistry.getItem(type);
  }
}
