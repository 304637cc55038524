import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnChanges,
  SimpleChanges,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { buildEncapsulatedBlock } from './encapsulated-block';

/**
 * Shows server HTML in a block of its own whose style sheets are rewritten to apply to that block
 * alone. The markup is sanitised first, so scripts and event handlers never reach the page.
 */
@Component({
  selector: 'yv-encapsulated',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EncapsulatedHtmlComponent implements OnChanges {
  /** Shared by every instance so that no two blocks on screen share a scope. */
  private static nextBlock = 1;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private block: HTMLElement | null = null;
  private shown: string | null = null;

  @Input() html: string | null | undefined;

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['html']) return;
    const html = this.html ?? '';
    // A first empty value builds nothing; an unchanged text keeps the block it has.
    if (html === this.shown || (this.shown === null && html === '')) return;
    this.shown = html;
    this.show(html);
  }

  private show(html: string): void {
    const number = EncapsulatedHtmlComponent.nextBlock++;
    const { element: block, failures } = buildEncapsulatedBlock(this.document, html, number);
    for (const message of failures) {
      this.logger.error('Encapsulated HTML: style sheet rejected', message);
    }
    if (failures.length > 0) {
      block.style.position = 'relative';
      block.appendChild(this.errorBadge());
    }

    if (this.block) this.block.replaceWith(block);
    else this.host.appendChild(block);
    this.block = block;
  }

  private errorBadge(): HTMLElement {
    const badge = this.document.createElement('span');
    badge.className = 'enc-css-error';
    Object.assign(badge.style, {
      position: 'absolute',
      top: '0',
      right: '0',
      padding: '1px 4px',
      fontSize: '10px',
      lineHeight: '1.2',
      color: '#fff',
      background: '#d32f2f',
      borderRadius: '0 0 0 3px',
      zIndex: '1',
    });
    badge.textContent = 'CSS Error';
    this.translate
      .get('common.css-error')
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        if (text && text !== 'common.css-error') badge.textContent = text;
      });
    return badge;
  }
}
