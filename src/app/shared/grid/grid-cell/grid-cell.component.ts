import {
  ChangeDetectionStrategy,
  Component,
  HostBinding,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { LoggerService } from '../../../core/logger.service';
import { GRID_ATTACHMENTS } from '../grid-attachments';
import { GridCellView, buildCellView } from '../grid-cell-view';
import { GridCellDefinition, GridRow } from '../grid.model';

/** One cell of a card: a label and the row's value for the cell's definition. */
@Component({
  selector: 'qm-grid-cell',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-cell.component.html',
  styleUrl: './grid-cell.component.scss',
})
export class GridCellComponent implements OnInit {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly attachments = inject(GRID_ATTACHMENTS);
  private readonly logger = inject(LoggerService);

  @Input({ required: true }) row!: GridRow;
  @Input({ required: true }) item!: GridCellDefinition;

  view!: GridCellView;
  labelHtml: SafeHtml | null = null;
  valueHtml: SafeHtml | null = null;

  @HostBinding('class') get hostClass(): string {
    return this.view?.container ?? '';
  }

  @HostBinding('style.flex-grow') get cellGrow(): number {
    return this.view?.cellGrow ?? 0;
  }

  ngOnInit(): void {
    this.view = buildCellView(this.row, this.item);
    // The view holds markup only after sanitising; trusting it keeps the badge elements.
    if (this.view.labelIsHtml)
      this.labelHtml = this.sanitizer.bypassSecurityTrustHtml(this.view.label);
    if (this.view.kind === 'html') {
      this.valueHtml = this.sanitizer.bypassSecurityTrustHtml(this.view.content);
    }
    this.setAlignment();
  }

  /** The value's horizontal alignment, from the definition. */
  setAlignment(): void {
    this.justify = this.view.justify;
  }

  justify: GridCellView['justify'] = 'flex-start';

  /** The tap on a file link: downloads the file and keeps the tap from the card. */
  openAttachment(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    const link = this.view.attachmentLink;
    if (!link) return;
    this.attachments.downloadAttachment(link, this.view.content).catch((error: unknown) => {
      this.logger.error('Attachment download failed', String(error));
    });
  }
}
