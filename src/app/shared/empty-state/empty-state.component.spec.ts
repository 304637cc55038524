/*
 * Renders two empty states of one type in a small host and follows the picture from the registry
 * through a fake HTTP backend to the page. Each test prepares the pictures first, renders, answers
 * the request if there is one, and then looks at the markup.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { EmptyStateModule } from './empty-state.module';
import { prepareEmptyStates } from './empty-state.registry';

@Component({
  imports: [EmptyStateModule],
  template: `
    <qm-empty-state [type]="type"><button class="own">retry</button></qm-empty-state>
    <qm-empty-state [type]="type"></qm-empty-state>
  `,
})
class Host {
  type: string | undefined = 'calendar-no-events';
}

describe('qm-empty-state', () => {
  let http: HttpTestingController;

  function render(type: string | undefined) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.type = type;
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()],
    });
    // Does the root's start-up work. It has to precede rendering, because the picture's fetch is
    // attached when the type is looked up. It also empties the module-wide picture cache, so a
    // picture from an earlier test can't suppress the request expected here.
    prepareEmptyStates(TestBed.inject(HttpClient), TestBed.inject(DomSanitizer));
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('fetches the picture once for two elements of a type and shows it with its lines and content', () => {
    const fixture = render('calendar-no-events');
    // Fails on two requests as well as on none, which proves that both elements share one fetch.
    const request = http.expectOne('/assets/svg/es-calendar-no-events.svg');
    expect(request.request.headers.get('Accept')).toBe('image/svg+xml');
    request.flush('<svg><path class="a"></path></svg>');
    // The template waits for the markup, so the elements appear only with this second pass.
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelectorAll('.qm-empty-state');
    expect(shown).toHaveLength(2);
    expect(shown[0].querySelector('.icon svg path.a')).not.toBeNull();
    // This type has an empty first-line key, so the line's element is there without text. No
    // translations are loaded, so the second line shows its key.
    expect(shown[0].querySelector('.first-line').textContent.trim()).toBe('');
    expect(shown[0].querySelector('.second-line').textContent.trim()).toBe(
      'site.TalvaneUI.ES_CalendarNoEvents2nd',
    );
    expect(shown[0].querySelector('button.own')).not.toBeNull();
  });

  it.each([['no-such-type'], [undefined]])('shows nothing for the type %s', (type) => {
    const fixture = render(type);
    // Both cases get the default item, which has no picture path and therefore no fetch to wait
    // for.
    http.expectNone(() => true);
    expect(fixture.nativeElement.querySelector('.qm-empty-state')).toBeNull();
  });
});
