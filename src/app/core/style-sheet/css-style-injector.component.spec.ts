/*
 * Checks that the component keeps one style element filled with the sheet of the latest site
 * switch. `switched` stands for the site stream and `next` makes the answer to each fetch, so a
 * test decides when and in which order sheets arrive. `answers` collects the default subjects in
 * request order; a switch to null requests nothing and adds none.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, throwError } from 'rxjs';
import { MobileResourceService } from '../../api';
import { siteFixture } from '../app/testing/start-up-fakes';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { CssStyleInjectorComponent } from './css-style-injector.component';

describe('CssStyleInjectorComponent', () => {
  // Shared by the tests and replays its current value to a new component. Without the reset to
  // null in `beforeEach`, a site left by an earlier test would trigger a fetch during `render` and
  // shift the indexes of `answers`.
  const switched = new BehaviorSubject<Site | null>(null);
  let answers: Subject<string>[];
  // The provider calls this through an arrow function, so a replacement made inside a test applies
  // from the next switch on.
  let next: () => Observable<string>;

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(CssStyleInjectorComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const sheet = (host: HTMLElement) => host.querySelector('style')?.textContent;

  beforeEach(() => {
    answers = [];
    switched.next(null);
    next = () => {
      const answer = new Subject<string>();
      answers.push(answer);
      return answer;
    };
    TestBed.configureTestingModule({
      declarations: [CssStyleInjectorComponent],
      providers: [
        { provide: SitesService, useValue: { siteSwitched: () => switched } },
        { provide: MobileResourceService, useValue: { mobileResourceCssStyles: () => next() } },
      ],
    });
  });

  it('shows the sheet of each switched site and nothing without a site', () => {
    const host = render();
    expect(sheet(host)).toBe('');
    switched.next(siteFixture('a'));
    answers[0].next('body { color: red; }');
    expect(sheet(host)).toBe('body { color: red; }');
    switched.next(null);
    expect(sheet(host)).toBe('');
  });

  it('keeps the latest switch: a late answer of the previous site never replaces it', () => {
    const host = render();
    switched.next(siteFixture('a'));
    switched.next(siteFixture('b'));
    answers[1].next('.b {}');
    // `switchMap` has already unsubscribed from the first subject, so this emission reaches
    // nobody.
    answers[0].next('.a {}');
    expect(sheet(host)).toBe('.b {}');
  });

  it('goes on following switches after a failed fetch', () => {
    const host = render();
    // The error is caught inside the inner stream, which ends in an empty sheet; the outer
    // subscription to the switches survives.
    next = () => throwError(() => new Error('500'));
    switched.next(siteFixture('a'));
    expect(sheet(host)).toBe('');
    next = () => new BehaviorSubject('.c {}');
    switched.next(siteFixture('c'));
    expect(sheet(host)).toBe('.c {}');
  });

  it('keeps markup in a sheet as text: no element is added and no script runs', () => {
    const host = render();
    const ran = vi.fn();
    // The inline code in the sheet looks `cssRan` up on the global object, so the spy has to sit
    // there to notice a run.
    (globalThis as unknown as { cssRan: () => void }).cssRan = ran;
    switched.next(siteFixture('a'));
    answers[0].next('a{}</style><script>cssRan()</script><img src=x onerror="cssRan()">');
    expect(host.querySelectorAll('style')).toHaveLength(1);
    expect(host.querySelector('script, img')).toBeNull();
    expect(sheet(host)).toContain('<script>');
    expect(ran).not.toHaveBeenCalled();
  });
});
