import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { GridCellContext } from '../grid-cell-context';
import { GridCellView, buildCellView } from '../grid-cell-view';
import { GridCellDefinition, GridRow } from '../grid.model';

const TEXT_ALIGN: Record<GridCellView['justify'], string> = {
  'flex-start': 'left',
  'safe center': 'center',
  'safe flex-end': 'right',
};

/** One cell of a card: a label and the row's value for the cell's definition. */
@Component({
  selector: 'qm-grid-cell',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-cell.component.html',
  styleUrl: './grid-cell.component.scss',
  host: { '[class]': 'view.container', '[style.flex-grow]': 'view.cellGrow' },
})
export class GridCellComponent implements OnInit {
  readonly context = inject(GridCellContext);

  @Input({ required: true }) row!: GridRow;
  @Input({ required: true }) item!: GridCellDefinition;

  view!: GridCellView;
  labelHtml: SafeHtml | null = null;
  valueHtml: SafeHtml | null = null;
  /** Classes and style of label and value as one binding each: they never change. */
  labelClass = '';
  labelStyle = '';
  valueClass = '';
  valueStyle = '';

  ngOnInit(): void {
    const view = buildCellView(this.row, this.item);
    this.view = view;
    if (view.labelIsHtml) this.labelHtml = this.context.trusted(view.label);
    if (view.kind === 'html') this.valueHtml = this.context.trusted(view.content);
    this.labelClass = `cell-label ${view.labelClasses}`;
    this.labelStyle =
      `flex-grow:${view.labelGrow};max-width:${view.labelMaxWidth};` +
      `margin-left:${view.labelMarginLeft}px;margin-right:${view.labelMarginRight}px`;
    this.valueClass = `cell-value ${view.valueClasses}${view.badgeInside ? ' badge-inside' : ''}`;
    this.setAlignment();
  }

  /** The value's grow factor, padding and horizontal alignment, from the definition. */
  setAlignment(): void {
    const view = this.view;
    this.valueStyle =
      `flex-grow:${view.valueGrow};padding-left:${view.valuePadding}px;` +
      `padding-right:${view.valuePadding}px;justify-content:${view.justify};` +
      `text-align:${TEXT_ALIGN[view.justify]}`;
  }

  /** The tap on a file link: downloads the file and keeps the tap from the card. */
  openAttachment(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    if (this.view.attachmentLink)
      this.context.download(this.view.attachmentLink, this.view.content);
  }
}
