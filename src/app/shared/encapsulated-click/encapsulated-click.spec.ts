/*
 * Checks how links in server HTML are resolved and what a tap inside such HTML does. The two
 * address functions are tested directly with tables of input. The directive is tested in a host
 * component: show() renders a piece of HTML, tap() clicks an element in it, and mocks of the
 * attachment and link services record what was handed on. The counter around the block tells
 * whether the click got out of it.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AttachmentService } from '../../core/attachment/attachment.service';
import { DeepLinkService } from '../../core/deep-link/deep-link.service';
import { LoggerService } from '../../core/logger.service';
import { SitesService } from '../../core/sites/sites.service';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { FakeFileOpenerPort, provideFakePlatformPorts } from '../../../testing/platform';
import { SharedModule } from '../shared.module';
import { attachmentIdOf, resolveServerLink } from './server-link';

/**
 * Has a path of its own, so that links relative to the host and links relative to the path give
 * different results.
 */
const SERVER = 'https://qilto.example.com/qilto';

describe('resolveServerLink', () => {
  // "/direct/ab12" replaces the server's path, while "Request/Detail/12" is added to it. The
  // latter needs a base with one slash at its end, or URL resolution would drop "qilto". The
  // newline in "java\nscript:" matters because URL parsing removes it and would see the plain
  // scheme.
  it.each([
    ['https://news.example.org/a?b=1', SERVER, 'https://news.example.org/a?b=1'],
    ['http://plain.example.org/', SERVER, 'http://plain.example.org/'],
    ['mailto:desk@example.org', SERVER, 'mailto:desk@example.org'],
    ['tel:+420123456789', SERVER, 'tel:+420123456789'],
    ['/direct/ab12', SERVER, 'https://qilto.example.com/direct/ab12'],
    ['Request/Detail/12', SERVER + '/', 'https://qilto.example.com/qilto/Request/Detail/12'],
    [
      'https://links.qilto.app/?action=request&data=x',
      SERVER,
      'https://links.qilto.app/?action=request&data=x',
    ],
    ['javascript:alert(1)', SERVER, null],
    [' JavaScript:alert(1)', SERVER, null],
    ['java\nscript:alert(1)', SERVER, null],
    ['data:text/html,<script>alert(1)</script>', SERVER, null],
    ['file:///etc/passwd', SERVER, null],
    ['intent://scan/#Intent;scheme=x;end', SERVER, null],
    ['/relative/without/site', null, null],
  ])('%j against %j opens %j', (href, server, expected) => {
    expect(resolveServerLink(href, server)).toBe(expected);
  });
});

describe('attachmentIdOf', () => {
  // The last "?id=" counts, so "first?id=SECOND" gives "second". Without that marker the whole
  // address, in lower case, is the id.
  it.each([
    ['/api/file?id=AbC-12', 'abc-12'],
    ['/x?id=first?id=SECOND', 'second'],
    ['/x?id=', ''],
    ['ATT-7', 'att-7'],
  ])('%j gives %j', (href, id) => expect(attachmentIdOf(href)).toBe(id));
});

/**
 * The outer element counts the clicks that bubble out of the block, which makes the directive's
 * stopPropagation() visible to the tests.
 */
@Component({
  standalone: false,
  template: `<div class="outside" (click)="outside = outside + 1">
    <yv-encapsulated encapsulatedClick [html]="html"></yv-encapsulated>
  </div>`,
})
class HostComponent {
  html = '';
  outside = 0;
}

/**
 * The host isn't standalone, so it needs a module that declares it and brings in the elements and
 * directives its template uses.
 */
@NgModule({ imports: [SharedModule], declarations: [HostComponent] })
class HostModule {}

describe('encapsulatedClick', () => {
  let fixture: ComponentFixture<HostComponent>;
  let download: ReturnType<typeof vi.fn>;
  let processLink: ReturnType<typeof vi.fn>;

  // The HTML is set before the first change detection, so the block is rendered with it from the
  // start. Call this before tap(), which searches the fixture created here.
  function show(html: string): void {
    fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
  }

  /** Taps the first element matching `selector`; true when the tap was left to the browser. */
  function tap(selector: string): boolean {
    const target = fixture.nativeElement.querySelector(
      `yv-encapsulated ${selector}`,
    ) as HTMLElement;
    // It must bubble to reach the directive's listener on the host element. It must be cancelable
    // too, or preventDefault() would have no effect and dispatchEvent() would return true for
    // every tap.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    return target.dispatchEvent(event);
  }

  beforeEach(() => {
    // Has to return a promise, because the directive attaches a catch handler to the result.
    download = vi.fn(async () => null);
    processLink = vi.fn(async () => undefined);
    configureUiTestBed(
      [
        provideFakePlatformPorts(),
        { provide: AttachmentService, useValue: { downloadAttachment: download } },
        { provide: DeepLinkService, useValue: { processLink } },
        { provide: SitesService, useValue: { getSite: () => ({ serverAddress: SERVER }) } },
      ],
      { imports: [HostModule] },
    );
  });

  it('downloads an attachment link by its lower-case id under the trimmed link text', () => {
    show('<a class="qiltoattachmentpreview" href="/File/Get?id=ABC-9">  Plan 2023.pdf </a>');
    expect(tap('a')).toBe(false);
    expect(download).toHaveBeenCalledWith('abc-9', 'Plan 2023.pdf');
    expect(processLink).not.toHaveBeenCalled();
    // The click was stopped at the block, so the element around it counted nothing.
    expect(fixture.componentInstance.outside).toBe(0);
  });

  it('neither downloads nor follows an attachment link with an empty id', () => {
    // The class alone makes this an attachment link. With an empty id the directive returns at
    // once and does not fall back to the link handling.
    show('<a class="qiltoattachment" href="/File/Get?id=">Nothing</a>');
    expect(tap('a')).toBe(false);
    expect(download).not.toHaveBeenCalled();
    expect(processLink).not.toHaveBeenCalled();
  });

  it.each([
    ['https://news.example.org/', 'https://news.example.org/'],
    ['/direct/KEY1', 'https://qilto.example.com/direct/KEY1'],
    ['javascript:alert(document.domain)', null],
    ['', null],
  ])('hands the link %j to the link handling as %j and never follows it', (href, handed) => {
    // setAttribute() keeps the address as written, and the directive reads that text.
    // "/direct/KEY1" thus resolves against the site's server and not against the test page.
    const link = document.createElement('a');
    link.setAttribute('href', href);
    link.textContent = 'Link';
    show('<p>x</p>');
    // Put the link in place after sanitising, as a link the sanitiser let through would be.
    fixture.nativeElement.querySelector('yv-encapsulated p').replaceWith(link);
    expect(tap('a')).toBe(false);
    // The null rows must make no call at all: the script address resolves to null, and the empty
    // one is dropped before it is resolved.
    expect(processLink.mock.calls).toEqual(handed ? [[handed]] : []);
  });

  it('hands a tap on bold text inside a link to the link handling and never follows it', () => {
    show('<a href="https://example.org/"><b>Bold</b> text</a>');
    // The event's target is the bold element; the directive finds the link by searching upwards
    // from it.
    expect(tap('b')).toBe(false);
    expect(processLink.mock.calls).toEqual([['https://example.org/']]);
    expect(fixture.componentInstance.outside).toBe(0);
  });

  it('opens an image inside a link in the viewer without following the link', () => {
    show('<a href="https://example.org/"><img src="https://qilto.example.com/a.png" alt="A"></a>');
    // The image branch cancels the browser's navigation and then opens the picture, without
    // reaching the link handling.
    expect(tap('img')).toBe(false);
    expect(processLink).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeFileOpenerPort).opened.map((o) => o.uri)).toEqual([
      'https://qilto.example.com/a.png',
    ]);
  });

  it('opens a tapped image in the file viewer and only logs a failure', async () => {
    const opener = TestBed.inject(FakeFileOpenerPort);
    // Set before the tap, so that the viewer's failure is in place when the directive calls it.
    opener.failure = new Error('no viewer');
    show('<img src="https://qilto.example.com/img/logo.png" alt="Logo">');
    // True, because an image outside a link has no navigation to cancel.
    expect(tap('img')).toBe(true);
    // Opening is asynchronous: these turns let the rejection reach the directive's catch handler
    // before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(opener.opened.map((o) => o.uri)).toEqual(['https://qilto.example.com/img/logo.png']);
    const messages = TestBed.inject(LoggerService)
      .history()
      .map((e) => `${e.level} ${e.message}`);
    expect(messages).toContain('log Opening image preview');
    expect(messages).toContain('error Failed to open file preview');
  });
});
