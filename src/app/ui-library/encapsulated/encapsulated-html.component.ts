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
import createPurifier, { type DOMPurify } from 'dompurify';
import { take } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { scopeStyleSheet } from './css-scope';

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
  /**
   * A purifier of our own: its hook must not leak into the app's other sanitising. Style text is
   * taken out before the sanitiser looks at it, because the sanitiser drops a whole style element
   * whose text looks like markup (the legacy "<!--" wrapper does); the text is scoped here and
   * written back only as the text of a fresh style element, where it cannot become markup.
   */
  private static purifier: DOMPurify | null = null;
  private static readonly styleTexts = new WeakMap<Node, string>();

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
    const block = this.document.createElement('div');
    block.className = `enc-content-${number}`;
    const content = this.sanitize(html);

    const scope = `yv-encapsulated > .enc-content-${number}`;
    let failed = false;
    for (const style of Array.from(content.querySelectorAll('style'))) {
      const text = EncapsulatedHtmlComponent.styleTexts.get(style) ?? style.textContent ?? '';
      try {
        const scoped = this.document.createElement('style');
        scoped.textContent = scopeStyleSheet(text, scope);
        style.replaceWith(scoped);
      } catch (error) {
        failed = true;
        const message = error instanceof Error ? error.message : String(error);
        this.logger.error('Encapsulated HTML: style sheet rejected', message);
        style.replaceWith(this.document.createComment(`CSS ERROR (${message}): "${text}"`));
      }
    }
    block.appendChild(this.document.importNode(content, true));
    if (failed) {
      block.style.position = 'relative';
      block.appendChild(this.errorBadge());
    }

    if (this.block) this.block.replaceWith(block);
    else this.host.appendChild(block);
    this.block = block;
  }

  /** Inert parsing: the purifier builds the tree in a document of its own, where nothing runs. */
  private sanitize(html: string): DocumentFragment {
    const fragment = EncapsulatedHtmlComponent.purifierFor(this.document).sanitize(html, {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['style'],
      // A leading style element would otherwise be hoisted into the head and lost.
      FORCE_BODY: true,
      RETURN_DOM_FRAGMENT: true,
    });
    return fragment ?? this.document.createDocumentFragment();
  }

  private static purifierFor(document: Document): DOMPurify {
    if (!this.purifier) {
      const purifier = createPurifier(document.defaultView ?? undefined);
      purifier.addHook('uponSanitizeElement', (node, data) => {
        if (data.tagName !== 'style') return;
        this.styleTexts.set(node, node.textContent ?? '');
        node.textContent = '';
      });
      this.purifier = purifier;
    }
    return this.purifier;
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
