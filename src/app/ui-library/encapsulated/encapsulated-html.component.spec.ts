/*
 * Renders two yv-encapsulated elements in a host component and checks the DOM they end up with.
 * Tests set the host's two strings, mostly through show, which also runs change detection, and
 * then read the result through elements, block and blockNumber. Covered are the sanitised markup,
 * the scoping of style sheets to numbered blocks, the handling of sheets that fail, and the styles
 * that keep content inside its block.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../core/logger.service';
import { UiCommonModule } from '../ui-common.module';

/**
 * Two instances side by side let a test change one and check that the other stays as it was.
 */
@Component({
  template: `<yv-encapsulated [html]="first" /><yv-encapsulated [html]="second" />`,
  standalone: false,
})
class HostComponent {
  first: string | null = null;
  second: string | null = null;
}

@NgModule({ imports: [UiCommonModule], declarations: [HostComponent] })
class HostModule {}

describe('yv-encapsulated', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [provideTranslateService()],
    });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // The log history is emptied so that the count of error entries in a later test covers that
    // test only.
    TestBed.inject(LoggerService).clearHistory();
  });

  function show(first: string | null, second: string | null = null): void {
    host.first = first;
    host.second = second;
    fixture.detectChanges();
  }

  const elements = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('yv-encapsulated'));
  const block = (index = 0): HTMLElement => elements()[index].firstElementChild as HTMLElement;
  // A class of enc-content-12 gives 12; a class without such a number gives NaN.
  const blockNumber = (index = 0): number =>
    Number(/enc-content-(\d+)/.exec(block(index).className)?.[1]);

  it('stays empty for a first value without text', () => {
    show('');
    expect(elements()[0].childNodes.length).toBe(0);
  });

  it.each([
    ['a script element', '<p>Hello</p><script>window.ran = true</script>', '<p>Hello</p>'],
    ['an event handler', '<img src="x.png" onerror="window.ran = true">', '<img src="x.png">'],
    ['a script link', '<a href="javascript:window.ran = true">go</a>', '<a>go</a>'],
    [
      'formatting only',
      '<p><b>Bold</b> <i>it</i><br><span style="color: red">red</span></p><table><tbody><tr><td>1</td></tr></tbody></table>',
      '<p><b>Bold</b> <i>it</i><br><span style="color: red">red</span></p><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
  ])('with %s shows the sanitised markup', (_, html, expected) => {
    show(html);
    expect(block().innerHTML).toBe(expected);
    // Equal markup alone would not show that a script or handler ran while the HTML was being
    // parsed, so the flag is checked too.
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
    expect(block().querySelector('.enc-css-error')).toBeNull();
  });

  it('confines each block style sheet to its own block and never reuses a number', () => {
    show(
      '<style>p { color: red }</style><p>a</p>',
      '<style>body > p { color: blue }</style><p>b</p>',
    );
    const [one, two] = [blockNumber(0), blockNumber(1)];
    expect(one).not.toBe(two);
    expect(block(0).querySelector('style')?.textContent).toBe(
      `yv-encapsulated > .enc-content-${one} p { color: red; }`,
    );
    expect(block(1).querySelector('style')?.textContent).toBe(
      `yv-encapsulated > .enc-content-${two} > p { color: blue; }`,
    );

    // Only the first text changes: its block is rebuilt under a number above both earlier ones,
    // while the second keeps its number. The single child checked below shows that the old block
    // was taken out.
    show('<p>c</p>', '<style>body > p { color: blue }</style><p>b</p>');
    expect(blockNumber(0)).toBeGreaterThan(Math.max(one, two));
    expect(blockNumber(1)).toBe(two);
    expect(elements()[0].children.length).toBe(1);
  });

  it.each([
    ['wrapped in legacy comment markers', '<!-- p { color: red } -->'],
    ['that holds markup-like text', 'p::before { content: "<b>" } p { color: red }'],
  ])('keeps and scopes a style sheet %s', (_, css) => {
    show(`<style>${css}</style><p>x</p>`);
    const style = block().querySelector('style');
    expect(style?.textContent).toContain(
      `yv-encapsulated > .enc-content-${blockNumber()} p { color: red; }`,
    );
    // The b tag inside the content string must stay style text and not become an element.
    expect(block().querySelector('b')).toBeNull();
  });

  it('builds nothing new for the same text', () => {
    show('<p>x</p>');
    const first = block();
    host.first = '<p>x</p>';
    fixture.detectChanges();
    // toBe compares identity, so a rebuilt block with equal markup would fail.
    expect(block()).toBe(first);
  });

  it('turns a sheet that cannot be read into a comment, keeps the others and shows one badge', () => {
    // Taken before the spy is installed; otherwise the mock would call itself without end.
    const read = CSSStyleSheet.prototype.replaceSync;
    vi.spyOn(CSSStyleSheet.prototype, 'replaceSync').mockImplementation(function (
      this: CSSStyleSheet,
      text: string,
    ) {
      // This message travels through CssParseError into the comment texts expected below.
      if (text.includes('unreadable')) throw new Error('unreadable sheet');
      read.call(this, text);
    });
    show(
      '<style>p { color: red }</style><style>p { color: unreadable }</style>' +
        '<style>b { unreadable: 1 } </style><p>text</p>',
    );
    const b = block();
    const styles = b.querySelectorAll('style');
    expect(styles.length).toBe(1);
    expect(styles[0].textContent).toContain('p { color: red; }');
    const comments = Array.from(b.childNodes).filter((n) => n.nodeType === Node.COMMENT_NODE);
    expect(comments.map((c) => c.textContent)).toEqual([
      'CSS ERROR (unreadable sheet): "p { color: unreadable }"',
      'CSS ERROR (unreadable sheet): "b { unreadable: 1 } "',
    ]);
    expect(b.querySelector('p')?.textContent).toBe('text');
    // Two sheets failed, yet one badge stands for both, whereas the log gets an error for each.
    expect(b.querySelectorAll('.enc-css-error').length).toBe(1);
    expect(b.querySelector('.enc-css-error')?.textContent).toBe('CSS Error');
    expect(b.style.position).toBe('relative');
    const errors = TestBed.inject(LoggerService)
      .history()
      .filter((e) => e.level === 'error');
    expect(errors.length).toBe(2);
  });

  it('contains its own paint, so nothing inside can be drawn over the app', () => {
    show('<p>x</p>');
    expect(block().style.getPropertyValue('contain')).toBe('paint');
  });

  // Removing position makes the DOM write the attribute anew, so top: 0 comes back as top: 0px
  // with a semicolon. The relative row is left untouched and keeps its text as written, without a
  // final semicolon.
  it.each([
    ['position: fixed; top: 0; color: red', 'top: 0px; color: red;'],
    ['position: sticky; top: 0', 'top: 0px;'],
    ['position: fixed !important', ''],
    ['position: relative; top: 2px', 'position: relative; top: 2px'],
  ])('a style attribute %j keeps %j', (style, kept) => {
    show(`<div style="${style}">x</div>`);
    const div = block().querySelector('div')!;
    // When position was the only property, an empty attribute and a missing one both count as an
    // empty string.
    expect(div.getAttribute('style') ?? '').toBe(kept);
  });
});
