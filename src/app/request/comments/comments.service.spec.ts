/*
 * Checks the comments service against a fake API and a hand-driven message stream. A test
 * subscribes, then pushes count messages or list answers in a chosen order and compares what came
 * out. This covers the filtering of messages, the reloading of lists, the choice between insert
 * and update, and the shared edit state. Each test builds its own set, so no edit or message
 * carries over.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RequestComment, RequestCommentList } from '../../api/model';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { WSMessage, WebSocketService } from '../../core/websocket';
import { CommentsService } from './comments.service';

function setUp() {
  // Stands in for the socket: every listen() call sees the same frames, but only those pushed
  // after it subscribed.
  const frames = new Subject<WSMessage<unknown>>();
  // Holds one open answer per list load, in call order, so a test can answer loads late, out of
  // order or with an error.
  const lists: Subject<RequestCommentList>[] = [];
  const api = {
    mobileRequestCommentGetCommentsCount: vi.fn(() => of(3)),
    mobileRequestCommentGetComments: vi.fn(() => {
      const answer = new Subject<RequestCommentList>();
      lists.push(answer);
      return answer;
    }),
    mobileRequestCommentInsertCommentAttachment: vi.fn(() => of(7005)),
    mobileRequestCommentInsertComment: vi.fn(() => of(9001)),
    mobileRequestCommentUpdateComment: vi.fn(() => of(null)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: MobileRequestCommentService, useValue: api },
      { provide: WebSocketService, useValue: { listen: () => frames.asObservable() } },
    ],
  });
  const count = (Data: unknown) =>
    frames.next({ Type: 'RequestCommentCount', Data } as WSMessage<unknown>);
  return { service: TestBed.inject(CommentsService), api, lists, count };
}

const list = (...ids: number[]): RequestCommentList => ({
  Data: ids.map((id) => ({ RequestCommentID: id }) as RequestComment),
});

describe('CommentsService', () => {
  // The count call answers 3 and completes at once, so the messages are already heard when the
  // first one is pushed. 4 and 2 pass; the others fail on another request, an ID given as text, a
  // missing Count and null data. The text '1101' fails because the IDs are compared strictly.
  it('counts from the server first, then from the messages of this request only', () => {
    const t = setUp();
    const counts: number[] = [];
    t.service.getCommentCount(1101).subscribe((c) => counts.push(c));
    t.count({ RequestID: 1101, Count: 4 });
    t.count({ RequestID: 1102, Count: 9 });
    t.count({ RequestID: '1101', Count: 8 });
    t.count({ RequestID: 1101 });
    t.count(null);
    t.count({ RequestID: 1101, Count: 2 });
    expect(counts).toEqual([3, 4, 2]);
    expect(t.api.mobileRequestCommentGetCommentsCount).toHaveBeenCalledWith(1101, false);
  });

  // Subscribing starts load 0 and the first count starts load 1, which drops load 0, so its late
  // answer [1] is never shown. The error of load 1 is caught inside that load; were it caught
  // outside, the stream would end and the next count could not start load 2.
  it('reloads the list on each count and gives only the latest load', () => {
    const t = setUp();
    const shown: number[][] = [];
    t.service
      .getAndListenComments(1101, false)
      .subscribe((l) => shown.push(l.Data.map((c) => c.RequestCommentID ?? 0)));
    t.count({ RequestID: 1101, Count: 1 });
    expect(t.lists).toHaveLength(2);
    t.lists[0].next(list(1));
    t.lists[1].next(list(1, 2));
    t.lists[1].error(new Error('late failure'));
    t.count({ RequestID: 1101, Count: 2 });
    t.lists[2].next(list(2));
    expect(shown).toEqual([[1, 2], [2]]);
    expect(t.api.mobileRequestCommentGetComments).toHaveBeenCalledWith(1101, false);
  });

  const body: RequestComment = {
    RequestID: 1101,
    RequestCommentData: '<p>x</p>',
    AttachmentID: null,
    AttachmentName: null,
    AttachmentLink: null,
    RequestCommentMentions: [],
  };
  const file = { Name: 'a.txt', File: new File(['abc'], 'a.txt') };

  // The last column is the AttachmentID expected in the stored comment. An uploaded file gives
  // 7005 in both calls; without a file an insert sends null, while an edit keeps the 7001 it came
  // with.
  it.each([
    ['a new comment without a file', body, null, 'insert', null],
    ['a new comment with a file', body, file, 'insert', 7005],
    [
      'an edit keeping its file',
      { ...body, RequestCommentID: 5, AttachmentID: 7001 },
      null,
      'update',
      7001,
    ],
    ['an edit with a new file', { ...body, RequestCommentID: 5 }, file, 'update', 7005],
  ] as const)('%s', async (_case, sent, attachment, call, attachmentId) => {
    const t = setUp();
    // Reading a file is asynchronous, so the calls can be inspected only after the stream
    // completes.
    await new Promise<void>((done) =>
      t.service.saveComment(sent, attachment).subscribe({ complete: done }),
    );
    const insert = t.api.mobileRequestCommentInsertComment.mock.calls as unknown[][];
    const update = t.api.mobileRequestCommentUpdateComment.mock.calls as unknown[][];
    const [made] = call === 'insert' ? insert : update;
    expect(insert.length + update.length).toBe(1);
    expect((made[0] as RequestComment).AttachmentID).toBe(attachmentId);
    const uploads = t.api.mobileRequestCommentInsertCommentAttachment.mock.calls as unknown[][];
    expect(uploads.map((u) => u[0])).toEqual(
      attachment ? [{ Name: 'a.txt', Content: 'YWJj' }] : [],
    );
  });

  // The first entry is undefined because a new subscriber gets the current state at once, here no
  // edit. isFirst has three entries for four states: comment 2 and the cancelled edit both give
  // false, and the repeat is left out.
  it('shares one edited comment with every view', () => {
    const t = setUp();
    const first = { ...body, RequestCommentID: 1 };
    const edited: (number | undefined)[] = [];
    const isFirst: boolean[] = [];
    t.service.getEditedComment().subscribe((c) => edited.push(c?.RequestCommentID));
    t.service.isEdited(1).subscribe((e) => isFirst.push(e));
    t.service.edit(first);
    t.service.edit({ ...body, RequestCommentID: 2 });
    t.service.cancelEdit();
    expect(edited).toEqual([undefined, 1, 2, undefined]);
    expect(isFirst).toEqual([false, true, false]);
  });
});
