/*
 * Drives the workflow actions dialog as a plain object, without rendering its template. The setup
 * helper supplies stubbed services, starts the dialog through ngOnInit and returns a tap function
 * that calls callAction with the matching button. What the dialog does is read from shared arrays:
 * bodies sent to the workflow service, titles of opened pickers and answers emitted on output$.
 * The last suite checks the two pure message functions by table.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, NEVER, Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ActionButton } from '../../core/action-buttons';
import { LoggerService } from '../../core/logger.service';
import { ModalService } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import {
  NextSavedAction,
  QmWorkflowAction,
  RequestFormService,
  WorkflowAction,
  WorkflowService,
} from '../../form-engine/model';
import {
  WorkflowActionsAnswer,
  WorkflowActionsModalComponent,
} from './workflow-actions-modal.component';
import { RequestComment } from '../../api/model';
import { CommentsService } from '../comments/comments.service';
import { canContinue, messageLook } from './workflow-message';

const toUser = (id: number): WorkflowAction => ({
  WorkflowActionID: id,
  WorkflowActionName: `Pass ${id}`,
  WorkflowActionIsUserSelection: true,
});

/**
 * The picked users form a queue: each opening of the picker takes the next one. A case needs one
 * entry for each distinct user-selection action it taps, because an undefined ID counts as no user
 * and makes callAction ask again.
 */
function setUp(actions: WorkflowAction[], pickedUsers: number[]) {
  const calls: unknown[] = [];
  // Copied because shift() below empties the array, which belongs to the test table.
  const picks = [...pickedUsers];
  const workflow = {
    // The real static mapping runs here, so the dialog gets actions in the shape it works with.
    getActions: () => of(WorkflowService.requestWfActionsAsQmWorkflowActions(actions, true)),
    // An unlock would dismiss the dialog, so the stub never emits one.
    waitForUnlock: () => NEVER,
    workflowUsers: () => of([]),
    isCommentRequired: () => of(false),
    callWorkflowAction: vi.fn((body: unknown) => {
      calls.push(body);
      return of({ $nextAction: NextSavedAction.OpenOnly, Msgs: [] });
    }),
  };
  const opened: string[] = [];
  const edited = new BehaviorSubject<RequestComment | null>(null);
  TestBed.configureTestingModule({
    providers: [
      { provide: CommentsService, useValue: { getEditedComment: () => edited.asObservable() } },
      { provide: WorkflowService, useValue: workflow },
      {
        provide: ModalService,
        useValue: {
          show: (_c: unknown, input: { title: string }) => {
            opened.push(input.title);
            return of({ selected: { ID: picks.shift(), Value: 'someone' } });
          },
        },
      },
      { provide: ToastService, useValue: { message: vi.fn(), warning: vi.fn() } },
      { provide: LoggerService, useValue: { error: vi.fn() } },
    ],
  });
  // The field initialisers call inject(), which needs an injection context. As no view is created,
  // newComment stays undefined.
  const dialog = TestBed.runInInjectionContext(() => new WorkflowActionsModalComponent());
  const answers: WorkflowActionsAnswer[] = [];
  dialog.output$ = new Subject();
  dialog.output$.subscribe((a) => answers.push(a));
  dialog.input = {
    requestID: 9,
    objectID: 4,
    module: 'mymobiletasks',
    requestDetailService: {} as RequestFormService,
    onGrid: false,
    isFormValid: true,
  };
  // Input and output$ must be set by now, since ngOnInit reads the input. The stubbed getActions
  // emits synchronously, so the buttons exist as soon as this returns.
  dialog.ngOnInit();
  const tap = (id: number) =>
    dialog.callAction(dialog.buttons.find((b) => b.ActionID === id) as ActionButton);
  return { dialog, calls, answers, opened, tap, edited };
}

describe('qm-workflow-actions-modal', () => {
  it('asks for the user on the first tap and runs the action with it at once', async () => {
    const t = setUp([toUser(1)], [31]);
    await t.tap(1);
    // The tap's promise ends once the picker is opened. The picker's answer starts a second
    // callAction that nobody awaits, so the server call has to be polled for.
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    expect(t.opened).toEqual(['site.Common.SelectUser']);
    expect(t.calls[0]).toEqual({ WorkflowActionId: 1, ObjectId: 4, NextUserId: 31 });
    expect(t.answers[0].action.WorkflowActionID).toBe(1);
  });

  it.each<[string, WorkflowAction[], number[], number[], unknown[]]>([
    [
      'a user picked for one action is not sent with another',
      [toUser(1), toUser(2)],
      [31, 32],
      [1, 2],
      [
        { WorkflowActionId: 1, ObjectId: 4, NextUserId: 31 },
        { WorkflowActionId: 2, ObjectId: 4, NextUserId: 32 },
      ],
    ],
    [
      'the same action keeps its user',
      [toUser(1)],
      [31],
      [1, 1],
      [
        { WorkflowActionId: 1, ObjectId: 4, NextUserId: 31 },
        { WorkflowActionId: 1, ObjectId: 4, NextUserId: 31 },
      ],
    ],
    [
      'an action without a user sends none, even after another action had one',
      [toUser(1), { WorkflowActionID: 3, WorkflowActionName: 'Plain' }],
      [31],
      [1, 3],
      [
        { WorkflowActionId: 1, ObjectId: 4, NextUserId: 31 },
        { WorkflowActionId: 3, ObjectId: 4 },
      ],
    ],
  ])('%s', async (_name, actions, picks, taps, sent) => {
    const t = setUp(actions, picks);
    for (const id of taps) {
      const before = t.calls.length;
      // A successful run leaves the flag set, and a further tap would be ignored. Clearing it lets
      // one dialog take several taps, which is what exercises its memory of chosen users.
      (t.dialog as unknown as { running: boolean }).running = false;
      await t.tap(id);
      // Waiting for exactly one more call keeps the taps in order. In the case with taps 1, 1 the
      // second call must come without the picker, as the queue is empty by then.
      await vi.waitFor(() => expect(t.calls.length).toBe(before + 1));
    }
    expect(t.calls).toEqual(sent);
  });

  it('a fixed list answers with the chosen action and Close, without a server call', async () => {
    const t = setUp([], []);
    t.dialog.input = {
      ...t.dialog.input,
      actions: [{ WorkflowActionID: 1, WorkflowActionName: 'Submit' }],
    };
    // The second start takes the fixed-list branch and replaces the empty actions and buttons of
    // the first.
    t.dialog.ngOnInit();
    await t.tap(1);
    expect(t.calls).toEqual([]);
    expect(t.answers).toEqual([
      {
        action: expect.objectContaining({ WorkflowActionID: 1 }) as QmWorkflowAction,
        result: { $nextAction: NextSavedAction.Close },
      },
    ]);
  });

  it('hides the action buttons while a comment is edited', () => {
    const t = setUp([toUser(1)], []);
    // The subject began with null, so this is the change from no edited comment to one.
    t.edited.next({ RequestCommentID: 3 } as RequestComment);
    expect(t.dialog.editingComment).toBe(true);
    t.edited.next(null);
    expect(t.dialog.editingComment).toBe(false);
  });
});

describe('workflow messages', () => {
  // INFO has no entry in the look table, so it gives null just as a missing style does.
  it.each([
    ['DANGER', 'danger'],
    ['WARNING', 'warning'],
    ['SUCCESS', 'info'],
    ['INFO', null],
    [null, null],
  ])('style %s looks %s', (style, kind) => expect(messageLook(style)?.kind ?? null).toBe(kind));

  // The error flag blocks new requests only: the same error gives false for a new request and true
  // for an existing one.
  it.each([
    [true, [{ IsError: true }, { IsError: false }], false],
    [false, [{ IsError: true }], true],
    [true, [{ IsError: false }], true],
  ])('a request new=%s with %j can go on: %s', (isNew, messages, expected) =>
    expect(canContinue(messages, isNew)).toBe(expected),
  );
});
