/*
 * Runs `SubgridService` over Angular's testing HTTP backend, with each test playing the server.
 * The `getGrid` tests answer the filter request first, because the model and data requests go out
 * only once the filter has arrived, and then check how the answers or a failure reach the caller.
 * The `createSubRequest` tests cover the returned id, the wait loader and the HTTP error. `setUp`
 * gives every test its own loader spy and backend handle, shared through `t`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration, provideApiConfiguration } from '../../api/configuration';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';
import { SubgridService } from './subgrid.service';

const BASE = 'https://srv.example';

function setUp() {
  // Hands the source back unchanged, so the stream behaves as if there were no loader while the
  // spy still counts the calls.
  const loader = { wrap: vi.fn(<T>(source: Observable<T>) => source) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => new Configuration({ basePath: BASE, apiKeys: {} })),
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: { error: vi.fn() } },
    ],
  });
  return {
    service: TestBed.inject(SubgridService),
    http: TestBed.inject(HttpTestingController),
    loader,
  };
}

/**
 * Accepts a body held as JSON text or as an object, so the comparisons do not depend on which of
 * the two reaches `HttpClient`.
 */
const bodyOf = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : body);

describe('SubgridService', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  // Fails the test when a request went out that no `expectOne` or `match` picked up, so the tests
  // also prove that no extra calls are made.
  afterEach(() => t.http.verify());

  describe('getGrid', () => {
    const filterUrl = `${BASE}/api/Mobile/SubGrid/Filter`;
    const modelUrl = `${BASE}/api/Mobile/SubGrid/Model?objectLineId=77`;
    const dataUrl = `${BASE}/api/Mobile/SubGrid/Data`;

    // A missing and a null search must both be sent as null, and the padded text shows that
    // nothing is trimmed on the way.
    it.each([
      ['no search text', undefined, null],
      ['a null search', null, null],
      ['a search text, as typed', ' Ab+c ', ' Ab+c '],
    ])('asks for the filter of one page of 1000 rows with %s', async (_name, search, sent) => {
      // `firstValueFrom` subscribes at once, which sends the filter request. Awaiting it here
      // would hang, since the answers are only flushed below.
      const result = firstValueFrom(t.service.getGrid(5, 42, 77, search));
      const req = t.http.expectOne(filterUrl);
      expect(req.request.method).toBe('POST');
      expect(bodyOf(req.request.body)).toEqual({
        ObjectId: 5,
        RequestId: 42,
        ObjectLineId: 77,
        PageOrder: 1,
        PerPage: 1000,
        PageSize: 1000,
        ShowHeader: false,
        Search: sent,
      });
      // The flush delivers synchronously, so the two follow-up requests are already waiting when
      // the next lines look for them.
      req.flush({ ObjectId: 5 });
      t.http.expectOne(modelUrl).flush({ GridInfo: {} });
      t.http.expectOne(dataUrl).flush([]);
      await result;
    });

    it('reads model and rows together with the server filter, rows kept as sent', async () => {
      // `SubGridId` is not part of the body the client builds, so finding it in the data request
      // proves that the server's filter is passed on.
      const serverFilter = { ObjectId: 5, SubGridId: 9, PerPage: 1000 };
      const gridBase = { GridInfo: { ObjectId: 5 }, GridModel: [] };
      const rows = [
        { DataRowId: 1, IsSelected: true, CssClass: 'red' },
        { DataRowId: 2, IsSelected: false },
      ];
      const result = firstValueFrom(t.service.getGrid(5, 42, 77));
      t.http.expectOne(filterUrl).flush(serverFilter);
      // Both requests are out before either answers.
      const model = t.http.expectOne(modelUrl);
      const data = t.http.expectOne(dataUrl);
      expect(model.request.method).toBe('GET');
      expect(bodyOf(data.request.body)).toEqual(serverFilter);
      // The rows are answered before the model on purpose: `forkJoin` waits for both and keeps
      // them by position, so the order of arrival must not matter.
      data.flush(rows);
      model.flush(gridBase);
      expect(await result).toEqual({ gridBase, data: rows, gridFilter: serverFilter });
    });

    it('gives no rows for an empty data answer', async () => {
      const result = firstValueFrom(t.service.getGrid(5, 42, 77));
      t.http.expectOne(filterUrl).flush({});
      t.http.expectOne(modelUrl).flush({});
      t.http.expectOne(dataUrl).flush(null);
      expect((await result).data).toEqual([]);
    });

    it('fails when the filter fails, without reading model or rows', async () => {
      const result = firstValueFrom(t.service.getGrid(5, 42, 77));
      // Neither follow-up request is expected here; had one been sent, the `verify` after the test
      // would fail.
      t.http.expectOne(filterUrl).flush('x', { status: 500, statusText: 'Error' });
      await expect(result).rejects.toMatchObject({ status: 500 });
    });

    it.each([
      ['model', modelUrl],
      ['rows', dataUrl],
    ])('fails when the %s call fails', async (_name, failing) => {
      const result = firstValueFrom(t.service.getGrid(5, 42, 77));
      t.http.expectOne(filterUrl).flush({});
      const others = [modelUrl, dataUrl].filter((url) => url !== failing);
      // `forkJoin` drops the remaining call on the first error. `match` below also takes that
      // cancelled request off the backend's open list, where `verify` would otherwise still count
      // it.
      t.http.expectOne(failing).flush('x', { status: 400, statusText: 'Bad' });
      // The other call is cancelled with the failure.
      others.forEach((url) => expect(t.http.match(url).every((r) => r.cancelled)).toBe(true));
      await expect(result).rejects.toMatchObject({ status: 400 });
    });
  });

  describe('createSubRequest', () => {
    it('creates the sub-request under the wait loader and gives its id', async () => {
      const result = firstValueFrom(t.service.createSubRequest(42, 77));
      const req = t.http.expectOne(`${BASE}/api/Mobile/Request/42/SubGrid?objectLineId=77`);
      expect(req.request.method).toBe('POST');
      req.flush(501);
      expect(await result).toBe(501);
      expect(t.loader.wrap).toHaveBeenCalledTimes(1);
    });

    it('fails with the HTTP error', async () => {
      const result = firstValueFrom(t.service.createSubRequest(42, 77));
      t.http
        .expectOne(`${BASE}/api/Mobile/Request/42/SubGrid?objectLineId=77`)
        .flush('x', { status: 403, statusText: 'Forbidden' });
      await expect(result).rejects.toMatchObject({ status: 403 });
    });
  });
});
