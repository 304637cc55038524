/*
 * Runs the sub-request service against Angular's HTTP testing backend and pins the address, body
 * and order of its calls, for loading, copying, saving and reading memos. The service's steps run
 * through promises, so a test waits with `next` for a request, answers it, and only then can the
 * following one appear; `quiet` shows that nothing more is sent. The sub-forms hang under one
 * parent fixture, whose ids return in the expected addresses, except in the test of a form without
 * a parent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormBuilder } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ValidationErrors } from '../../ui-library/validation';
import { FormDetail } from './form-detail';
import { AttachmentValue } from './form-value';
import { LineType } from './line-type';
import { ServerMessage } from './reference-item';
import { RequestDetailRecord } from './server-records';
import { RequestSubService, SubRequestLoad } from './sub-request.service';
import {
  buildForm,
  lineRecord,
  requestRecord,
  value,
  TEST_BASE_PATH,
  setUpRequestService,
} from './testing';

const BASE = TEST_BASE_PATH;

function setUp() {
  return setUpRequestService(RequestSubService);
}

/** Waits for the next request the service sends (its steps run through promises). */
async function next(http: HttpTestingController): Promise<TestRequest> {
  // Gives the service up to 50 timer turns, and each turn lets the queued promise callbacks
  // finish. `match` also takes the request off the backend's open list, so the test must answer
  // the one it gets. Two requests at once are an error, which proves that the steps run one after
  // another.
  for (let i = 0; i < 50; i++) {
    const found = http.match(() => true);
    if (found.length > 1) throw new Error(`${found.length} requests at once`);
    if (found.length === 1) return found[0];
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('No request was sent');
}

/**
 * Waits five turns so that a late request has time to show up. Found requests are taken off the
 * open list and `verify` no longer sees them, so the caller has to check the returned list.
 */
async function quiet(http: HttpTestingController): Promise<TestRequest[]> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  return http.match(() => true);
}

/**
 * A body may arrive as JSON text or as an object; both are brought to the same shape for
 * comparison.
 */
const bodyOf = (req: TestRequest): unknown =>
  typeof req.request.body === 'string' ? JSON.parse(req.request.body) : req.request.body;

/**
 * Removes the base path, so expected addresses start at `/api` and include the query.
 */
const where = (req: TestRequest) =>
  `${req.request.method} ${req.request.urlWithParams.replace(BASE, '')}`;

/** Parent request 42 (object 5, template 6) with the sub-grid line 77 of sub-template 9. */
async function parentForm() {
  const built = await buildForm({
    id: 42,
    lines: [lineRecord(77, LineType.Subgrid, { SubDefaultID: 9 })],
    values: { id77: null },
  });
  const objectLine = built.line('id77');
  // The ids match the fixture: 42 is the parent, 501 the row and 9 the line's `SubDefaultID`.
  // `objectLine` is the parent form's own line object, which the loading test compares by
  // identity.
  const load: SubRequestLoad = {
    requestId: 42,
    requestSubId: 501,
    objectLine,
    subDefaultId: 9,
  };
  return { parent: built.form, objectLine, load };
}

/** Sub-request 501 of the sub-grid object 15, sub-grid 3. */
function subRecord(extra: Partial<RequestDetailRecord> = {}): RequestDetailRecord {
  // The three lines reach the three special paths of a save: a unique text, an attachment and a
  // memo with id 4. `extra` is spread last, so a given `FormModel` replaces the whole set of lines
  // and is not merged into it.
  return {
    ...requestRecord({
      id: 501,
      lines: [
        lineRecord(1, LineType.Text, { LineUniqueID: 1 }),
        lineRecord(2, LineType.Attachment),
        lineRecord(3, LineType.Memo),
      ],
      values: { id1: value(3, 'A-1'), id2: null, id3: value(11, 4) },
    }),
    IsSubGrid: true,
    GridInfo: { ObjectId: 15, SubGridId: 3 },
    ...extra,
  };
}

describe('RequestSubService', () => {
  let s: ReturnType<typeof setUp>;
  beforeEach(() => (s = setUp()));
  // Fails a test that leaves behind a request no step has picked up, so an unexpected extra call
  // does not go unnoticed.
  afterEach(() => s.http.verify());

  describe('loading', () => {
    // Each row gives the flag passed in and the state the form must have. Without a flag the query
    // parameter is missing and the form is not new.
    it.each([
      [true, true],
      [false, false],
      [undefined, false],
    ])('loads the row (isNew %s) as a sub-request of the parent form', async (isNew, formIsNew) => {
      const { parent, objectLine, load } = await parentForm();
      const result = firstValueFrom(s.service.getRequestSubFormModel(parent, { ...load, isNew }));
      const req = await next(s.http);
      const query = isNew === undefined ? '' : `&isNew=${isNew}`;
      expect(where(req)).toBe(
        `GET /api/Mobile/Request/42/SubGrid/501?objectLineId=77&subTemplateId=9${query}`,
      );
      // The record says the opposite of what is expected, so the test passes only if the caller's
      // flag wins over the server's `IsNew`.
      req.flush(subRecord({ IsNew: !formIsNew }));
      const form = await result;
      expect(form).toBeInstanceOf(FormDetail);
      expect(form.ID).toBe(501);
      expect(form.IsNew).toBe(formIsNew);
      expect(form.parent).toBe(parent);
      expect(form.parentLine).toBe(objectLine);
      expect(form.GridInfo).toEqual({ ObjectId: 15, SubGridId: 3 });
    });

    it('loads a copy from the copy address, always new', async () => {
      const { parent, load } = await parentForm();
      const result = firstValueFrom(s.service.createRequestSubCopy(parent, load));
      const req = await next(s.http);
      expect(where(req)).toBe(
        'GET /api/Mobile/Request/42/SubGrid/501/Copy?objectLineId=77&subTemplateId=9',
      );
      // The server's false must be overruled here, since a copy has not been saved yet.
      req.flush(subRecord({ IsNew: false }));
      expect((await result).IsNew).toBe(true);
    });

    it('fails with the HTTP error', async () => {
      const { parent, load } = await parentForm();
      const result = firstValueFrom(s.service.getRequestSubFormModel(parent, load));
      (await next(s.http)).flush('x', { status: 404, statusText: 'Not found' });
      await expect(result).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('saving', () => {
    // Builds the form directly, without a load call, so the first request a test sees belongs to
    // the action under test.
    async function subForm(record = subRecord(), isNew = false) {
      const { parent, objectLine } = await parentForm();
      return FormDetail.create({
        init: record,
        fb: TestBed.inject(FormBuilder),
        service: s.service,
        parent,
        parentLine: objectLine,
        $subgridIsNew: isNew,
      });
    }

    it('checks, uploads and sends the data through the parent sub-grid addresses', async () => {
      const form = await subForm(subRecord(), true);
      // A file without an id makes the line pending, which is what triggers the upload step.
      form.getControl('id2')?.setValue(new AttachmentValue(new Blob(['x']), 'x.txt'));
      const result = firstValueFrom(s.service.saveRequestSub(form, 77));

      const unique = await next(s.http);
      expect(where(unique)).toBe('POST /api/Mobile/Request/Unique/42/SubGrid/501?objectLineId=77');
      expect(bodyOf(unique)).toEqual([{ LineID: 1, Data: 'A-1' }]);
      // A count of 0 lets the save go on; until this answer arrives no upload is sent.
      unique.flush([{ LineID: 1, DuplicityCount: 0 }]);

      const upload = await next(s.http);
      // The parent's object and template; the sub-request flag.
      expect(where(upload)).toBe(
        'POST /api/Mobile/RequestAttachment?lineId=2&objectId=5&templateId=6&ocrLang=&isSubGrid=true',
      );
      // The number 31 returns as the text "31" in the save body below, which shows that the upload
      // finished before the data was collected.
      upload.flush(31);

      const update = await next(s.http);
      // Here the object and sub-grid ids are 15 and 3 from `GridInfo`, not the 5 and 6 used by the
      // upload.
      expect(where(update)).toBe(
        'PUT /api/Mobile/Request/42/SubGrid/501?objectId=15&subGridId=3&objectLineId=77',
      );
      // A new sub-request (such as a copy) sends every line with a value.
      expect(bodyOf(update)).toEqual(
        expect.arrayContaining([
          { ObjectLineId: 1, RequestData: 'A-1' },
          { ObjectLineId: 2, RequestData: '31' },
        ]),
      );
      update.flush([
        { IsError: false, MsgText: 'Saved', MsgType: 'Success' },
        { IsError: false, MsgText: 'Note', MsgType: 'Info' },
      ]);
      const messages = await result;
      expect(messages.every((m) => m instanceof ServerMessage)).toBe(true);
      // The server's "Success" and "Info" become lower case when the records are turned into
      // messages.
      expect(messages.map((m) => m.MsgType)).toEqual(['success', 'info']);
      // One loader spans the check, the upload and the update, instead of one for each call.
      expect(s.loader.wrap).toHaveBeenCalledTimes(1);
      expect(s.logger.log).toHaveBeenCalledWith('Saving request-sub data');
    });

    it('makes no uniqueness call without unique lines', async () => {
      // The replaced model has one plain text line, so neither a check nor an upload is due and
      // the first request must already be the update.
      const record = subRecord({
        FormModel: { Tabs: [{ TabID: 1, Sections: [{ Lines: [lineRecord(1, LineType.Text)] }] }] },
        FormData: { ObjectID: 5, TemplateID: 6, Data: { id1: value(3, 'x') } },
      });
      const form = await subForm(record);
      const result = firstValueFrom(s.service.saveRequestSub(form, 77));
      const update = await next(s.http);
      expect(where(update)).toMatch(/^PUT \/api\/Mobile\/Request\/42\/SubGrid\/501\?/);
      // An empty answer has to become an empty list of messages, not null.
      update.flush(null);
      expect(await result).toEqual([]);
    });

    it('stops with the duplicity warning and marks the line', async () => {
      const form = await subForm();
      // The warning arrives as a failure of the stream. Catching it straight away turns it into a
      // plain value and avoids an unhandled rejection while the test is still answering the
      // request.
      const result = firstValueFrom(s.service.saveRequestSub(form, 77)).catch((e: unknown) => e);
      (await next(s.http)).flush([{ LineID: 1, DuplicityCount: 2 }]);
      expect(await result).toEqual(
        expect.objectContaining({
          MsgType: 'warning',
          MsgText: 'site.TalvaneUI.DuplicityDetected',
        }),
      );
      expect(form.getControl('id1')?.errors).toEqual(ValidationErrors.duplicityError());
      // After the warning neither the upload nor the update may follow.
      expect(await quiet(s.http)).toEqual([]);
    });

    it('passes a failed data call on as it comes', async () => {
      const record = subRecord({
        FormModel: { Tabs: [{ TabID: 1, Sections: [{ Lines: [lineRecord(1, LineType.Text)] }] }] },
      });
      const form = await subForm(record);
      const result = firstValueFrom(s.service.saveRequestSub(form, 77));
      (await next(s.http)).flush('x', { status: 500, statusText: 'E' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });

    it('refuses a form without parent instead of writing to a wrong address', async () => {
      const orphan = await FormDetail.create({
        init: subRecord(),
        fb: TestBed.inject(FormBuilder),
        service: s.service,
      });
      await expect(firstValueFrom(s.service.saveRequestSub(orphan, 77))).rejects.toThrow(
        /not a sub-request/,
      );
      expect(await quiet(s.http)).toEqual([]);
    });

    it('checks one unique line through the sub-grid address', async () => {
      const form = await subForm();
      const result = firstValueFrom(s.service.checkUniqueLine(form, 'id1'));
      const req = await next(s.http);
      expect(where(req)).toBe('POST /api/Mobile/Request/Unique/42/SubGrid/501?objectLineId=77');
      req.flush([{ LineID: 1, DuplicityCount: 0 }]);
      expect(await result).toBeNull();
      await expect(firstValueFrom(s.service.checkUniqueLine(form, 'id3'))).resolves.toBeNull();
    });

    it('fetches a memo through the parent sub-grid memo address', async () => {
      const form = await subForm(subRecord(), false);
      // Not awaited yet, because the promise settles only after the request below has been
      // answered.
      const text = form.getValue('id3');
      const req = await next(s.http);
      expect(where(req)).toBe(
        'GET /api/Mobile/Request/42/SubGrid/Memo?subTemplateId=9&memoId=4&lineId=77&subLineId=3&isNew=false',
      );
      req.flush('Stored memo');
      expect(await text).toBe('Stored memo');
    });
  });

  it('clears the dialog caches when destroyed', () => {
    const clear = vi.spyOn(s.shared, 'clearCache');
    // The hook is called by hand, and the spy lets the real `clearCache` run as well.
    s.service.ngOnDestroy();
    expect(clear).toHaveBeenCalled();
    expect(s.logger.debug).toHaveBeenCalledWith('Destroy request-sub service');
  });
});
