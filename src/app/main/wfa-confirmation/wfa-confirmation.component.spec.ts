/*
 * Drives the confirmation queue by hand: reads, pushes, site changes and dialogs are subjects that
 * the tests control. The component has no view, so creating it in an injection context is enough;
 * its constructor starts the first read. Everything runs synchronously, so an expectation can
 * follow its trigger directly, and reads[n] is the request with that index, counted from zero.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ConfirmWorkflowActionItem } from '../../api/model';
import { MobileTwoFactorConfirmService } from '../../api/services/mobile-two-factor-confirm.service';
import { testSite } from '../../core/http/testing';
import { LoggerService } from '../../core/logger.service';
import {
  PushNotificationPayload,
  PushNotificationsService,
} from '../../core/push/push-notifications.service';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { ModalService } from '../../core/ui/modal.service';
import { WfaConfirmationComponent, isForSite } from './wfa-confirmation.component';
import { WfaConfirmationAnswer } from './wfa-confirmation-modal.component';

const item = (ticket: string): ConfirmWorkflowActionItem => ({
  ConfirmWorkflowActionTicket: ticket,
  ConfirmWorkflowActionName: `Approve ${ticket}`,
  ConfirmWorkflowActionIcon: 'fa fa-check',
  ConfirmWorkflowActionStyleID: 2,
  ConfirmWorkflowActionExpirationDate: '2030-01-01T00:00:00Z',
});
/**
 * The trailing slash and the numeric user ID differ in form from the pushed server and '7', so the
 * matching case also covers the normalising of both.
 */
const site = testSite({ serverAddress: 'http://alpha.test/', UserID: 7 });
/**
 * Overrides are spread last, so a test can replace or blank any field.
 */
const pushed = (ticket: string, more: Partial<PushNotificationPayload> = {}) => ({
  NotificationType: 'ConfirmWorkflowAction',
  QiltoServer: 'http://alpha.test',
  UserID: '7',
  ...item(ticket),
  ...more,
});

describe('isForSite', () => {
  // A missing server or user counts as no match, so undefined never equals undefined by accident.
  it.each([
    ['the same server and user', {}, true],
    ['a trailing slash only apart', { QiltoServer: 'http://alpha.test/' }, true],
    ['another server', { QiltoServer: 'http://beta.test' }, false],
    ['another user', { UserID: 8 }, false],
    ['no server', { QiltoServer: undefined }, false],
    ['no user', { UserID: undefined }, false],
  ])('%s: %s', (_, more, expected) => {
    expect(isForSite(pushed('t', more), site)).toBe(expected);
  });
});

describe('WfaConfirmationComponent', () => {
  let reads: Subject<ConfirmWorkflowActionItem[]>[];
  let removed: string[];
  let shown: { ticket: string; answer: Subject<WfaConfirmationAnswer> }[];
  let push: Subject<PushNotificationPayload | null>;
  let errors: unknown[][];
  let current: BehaviorSubject<Site | null>;
  let closed: string[];

  beforeEach(() => {
    reads = [];
    removed = [];
    shown = [];
    errors = [];
    push = new Subject();
    // Replays the current site on subscribe; no dialog is open at that point, so the component
    // does nothing with it.
    current = new BehaviorSubject<Site | null>(site);
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MobileTwoFactorConfirmService,
          useValue: {
            mobileTwoFactorConfirmGetPushNotificationData: () => {
              // A fresh subject for each call keeps an error in one read from ending the later
              // ones.
              const read = new Subject<ConfirmWorkflowActionItem[]>();
              reads.push(read);
              return read;
            },
            mobileTwoFactorConfirmRemoveToken: (body: { Data: string }) => {
              removed.push(body.Data);
              return body.Data === 'fails' ? throwError(() => new Error('500')) : of(null);
            },
          },
        },
        { provide: PushNotificationsService, useValue: { onConfirmWorkflowAction: () => push } },
        {
          provide: SitesService,
          useValue: { getSite: () => current.value, siteSwitched: () => current },
        },
        {
          provide: ModalService,
          useValue: {
            show: (_: unknown, input: { confirm: ConfirmWorkflowActionItem }) =>
              new Observable<WfaConfirmationAnswer>((subscriber) => {
                const answer = new Subject<WfaConfirmationAnswer>();
                const ticket = input.confirm.ConfirmWorkflowActionTicket;
                shown.push({ ticket, answer });
                const inner = answer.subscribe(subscriber);
                // This cleanup runs on completion as well as on unsubscribe, so closed also lists
                // dialogs that ended by themselves.
                return () => {
                  inner.unsubscribe();
                  closed.push(ticket);
                };
              }),
          },
        },
        {
          provide: LoggerService,
          useValue: { log: vi.fn(), debug: vi.fn(), error: (...a: unknown[]) => errors.push(a) },
        },
      ],
    });
    TestBed.runInInjectionContext(() => new WfaConfirmationComponent());
  });

  const tickets = () => shown.map((s) => s.ticket);

  // A confirmed dialog gives a value and then completes: the value marks it answered, so
  // completion skips the removal and goes straight to the next read.
  it('shows the first pending confirmation, and after it is confirmed reads again for the next', () => {
    reads[0].next([item('a'), item('b')]);
    expect(tickets()).toEqual(['a']);
    shown[0].answer.next({ confirmed: true });
    shown[0].answer.complete();
    expect(removed).toEqual([]);
    reads[1].next([item('b')]);
    expect(tickets()).toEqual(['a', 'b']);
  });

  // Completion without a value means cancel; the removal finishes first, and its finalize starts
  // the second read.
  it('a cancel removes the ticket on the server before the next read', () => {
    reads[0].next([item('a')]);
    shown[0].answer.complete();
    expect(removed).toEqual(['a']);
    expect(reads.length).toBe(2);
  });

  // The pushed b reaches handle at once, and the null push starts a read that returns c. Both are
  // dropped, not queued, since the read after the dialog closes fetches what is still pending.
  it('ignores lists while a dialog is open', () => {
    reads[0].next([item('a')]);
    push.next(pushed('b'));
    push.next(null);
    reads.at(-1)!.next([item('c')]);
    expect(tickets()).toEqual(['a']);
  });

  // The push for the other server falls back to a read, the second one; mine is shown without a
  // read of its own, and switchMap gives up the one still waiting.
  it('shows a pushed item of the current site at once, and only re-reads for another site', () => {
    reads[0].next([]);
    push.next(pushed('other', { QiltoServer: 'http://beta.test' }));
    expect(tickets()).toEqual([]);
    expect(reads.length).toBe(2);
    push.next(pushed('mine'));
    expect(tickets()).toEqual(['mine']);
  });

  // Errors are caught inside the read or removal they belong to, so the merged stream lives on.
  // reads[1] comes from the push, reads[2] from the finalize after the failed removal.
  it('keeps showing confirmations after a failed read or a failed removal', () => {
    reads[0].error(new Error('offline'));
    push.next(null);
    reads[1].next([item('fails')]);
    shown[0].answer.complete();
    expect(removed).toEqual(['fails']);
    reads[2].next([item('next')]);
    expect(tickets()).toEqual(['fails', 'next']);
    // The log gets fixed messages; the ticket, here 'fails', must not appear in them.
    expect(JSON.stringify(errors)).not.toContain('fails');
  });

  // Unsubscribing does not call complete, so the cancel path with its removal is skipped. The
  // switch handler has to clear the showing flag itself, or b would be ignored.
  it("a site switch closes the former site's dialog without sending its ticket anywhere", () => {
    reads[0].next([item('a')]);
    current.next(testSite({ id: 'other', serverAddress: 'http://beta.test' }));
    expect(closed).toEqual(['a']);
    expect(removed).toEqual([]);
    push.next(null);
    reads.at(-1)!.next([item('b')]);
    expect(tickets()).toEqual(['a', 'b']);
  });
});
