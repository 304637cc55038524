import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnChanges,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { GridCellContext } from '../grid-cell-context';
import { badgeMarkup, isPlainText, sanitizeGridHtml } from '../grid-html';

/** A text whose badge markers ("[Success_Done]", "[badge:blue_New]") are drawn as badges. */
@Component({
  selector: 'qm-badge',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The badges are built from markup, which view-scoped styles never reach.
  encapsulation: ViewEncapsulation.None,
  template: `@if (html) {
      <span class="qm-badge-content" [innerHTML]="html"></span>
    } @else {
      {{ text }}
    }`,
  styleUrl: './badge.component.scss',
})
export class BadgeComponent implements OnChanges {
  // Inside a grid the grid's lookups serve every badge; elsewhere the badge asks for its own.
  private readonly trust: (html: string) => SafeHtml = (() => {
    const context = inject(GridCellContext, { optional: true });
    if (context) return (html: string) => context.trusted(html);
    const sanitizer = inject(DomSanitizer);
    return (html: string) => sanitizer.bypassSecurityTrustHtml(html);
  })();

  @Input() message: string | null | undefined;

  text = '';
  html: SafeHtml | null = null;

  ngOnChanges(): void {
    const markup = badgeMarkup(this.message);
    if (isPlainText(markup)) {
      this.text = markup;
      this.html = null;
    } else {
      // Sanitised here, so the trusted value holds nothing that can run.
      this.html = this.trust(sanitizeGridHtml(markup));
    }
  }
}
