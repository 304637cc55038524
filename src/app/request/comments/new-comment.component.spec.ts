/*
 * Tests the comment editor's logic without drawing its template. The component is built directly,
 * its hooks are called by hand, and saving is replaced by a function the test chooses. The
 * comments service is otherwise the real one, so an edit started through it reaches the editor by
 * the same stream as in the app. The tests then compare the form values, the toasts, the shared
 * edit and the signal for new comments.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { RequestComment } from '../../api/model';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { WebSocketService } from '../../core/websocket';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';
import { CommentAttachment, CommentsService } from './comments.service';
import { NewCommentComponent } from './new-comment.component';

/**
 * The default save answers at once, so everything send() does on success has happened when it
 * returns. With no template there is no inner editor, and the delayed focus calls do nothing.
 */
function setUp(save: () => Observable<unknown> = () => of(null)) {
  const toasts = { warning: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: MobileRequestCommentService, useValue: {} },
      { provide: WebSocketService, useValue: { listen: () => of() } },
      { provide: LoaderService, useValue: { wrap: <T>(o: Observable<T>) => o } },
      { provide: ToastService, useValue: toasts },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const comments = TestBed.inject(CommentsService);
  const saved = vi.spyOn(comments, 'saveComment').mockImplementation(save);
  // The component's fields call inject(), which works only inside an injection context.
  const editor = TestBed.runInInjectionContext(() => new NewCommentComponent());
  editor.requestID = 1101;
  editor.ngOnInit();
  const created: boolean[] = [];
  // Subscribed before any send(), because the signal is not repeated for late subscribers.
  editor.createComment().subscribe((c) => created.push(c));
  return { editor, comments, saved, toasts, created };
}

const stored = (id: number, withFile: boolean): RequestComment => ({
  RequestID: 1101,
  RequestCommentID: id,
  RequestCommentData: `<p>comment ${id}</p>`,
  AttachmentID: withFile ? 7001 : null,
  AttachmentName: withFile ? 'plan.txt' : null,
  AttachmentLink: withFile ? 'att-plan' : null,
  RequestCommentMentions: [],
});
const draftFile: CommentAttachment = { Name: 'draft.png', File: new File(['x'], 'draft.png') };

describe('qm-new-comment', () => {
  it.each([
    ['without a file', false, null],
    ['with its own file', true, { Name: 'plan.txt', AttachmentLink: 'att-plan' }],
  ])('a comment taken up %s drops the file picked for the draft', (_case, withFile, shown) => {
    const t = setUp();
    t.editor.text.setValue('<p>draft</p>');
    t.editor.attachment.setValue(draftFile);
    t.comments.edit(stored(8102, withFile));
    expect(t.editor.text.value).toBe('<p>comment 8102</p>');
    expect(t.editor.attachment.value).toEqual(
      shown === null ? null : expect.objectContaining(shown),
    );
    // saveComment uploads whenever the attachment has a File, so a File left here would go up into
    // the edited comment.
    expect(t.editor.attachment.value?.File).toBeUndefined();
    expect(t.editor.editing).toBe(true);
  });

  it('sends nothing for an empty text and warns', () => {
    const t = setUp();
    t.editor.send();
    expect(t.saved).not.toHaveBeenCalled();
    expect(t.toasts.warning).toHaveBeenCalledWith('site.TalvaneUI.NewCommentPlaceholder');
  });

  // The save gets the picked file as its second argument, beside the body. Both fields are null
  // again after it.
  it('announces a new comment once and empties the editor', () => {
    const t = setUp();
    t.editor.text.setValue('<p>hello</p>');
    t.editor.attachment.setValue(draftFile);
    t.editor.send();
    expect(t.saved).toHaveBeenCalledWith(
      expect.objectContaining({ RequestID: 1101, RequestCommentData: '<p>hello</p>' }),
      draftFile,
    );
    expect(t.created).toEqual([true]);
    expect([t.editor.text.value, t.editor.attachment.value]).toEqual([null, null]);
  });

  // The body carries both IDs, so the save is an update that keeps file 7001. No signal is given,
  // since a dialog waiting for a new comment would otherwise take the edit for one.
  it('an edit ends the edit and does not count as a new comment', () => {
    const t = setUp();
    t.comments.edit(stored(8102, true));
    t.editor.send();
    const [body] = t.saved.mock.calls[0];
    expect(body).toMatchObject({ RequestCommentID: 8102, AttachmentID: 7001 });
    expect(t.created).toEqual([]);
    expect(t.comments.editedComment).toBeNull();
  });

  // Only the 409 leads to a toast, its key being the prefix followed by the code. The 400 stops
  // before its code is read, and the 500 has no body to take one from. In all three cases the text
  // and the edit must survive.
  it.each([
    [
      'a refusal with a code',
      409,
      { Code: 'CommentNotEditable' },
      ['site.TalvaneUI.CommentNotEditable'],
    ],
    ['a bad request the REST layer already shows', 400, { Code: 'CommentEmpty' }, []],
    ['an answer without a code', 500, null, []],
  ])('%s keeps text and edit', (_case, status, error, shown) => {
    const t = setUp(() => throwError(() => new HttpErrorResponse({ status, error })));
    t.comments.edit(stored(8102, false));
    t.editor.text.setValue('<p>changed</p>');
    t.editor.send();
    expect(t.toasts.error.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(t.editor.text.value).toBe('<p>changed</p>');
    expect(t.comments.editedComment?.RequestCommentID).toBe(8102);
  });

  // The edit lives in a service shared by the whole app, so it would outlast the editor if nobody
  // cleared it.
  it('ends the edit when the editor goes away', () => {
    const t = setUp();
    t.comments.edit(stored(8102, false));
    t.editor.ngOnDestroy();
    expect(t.comments.editedComment).toBeNull();
  });
});
