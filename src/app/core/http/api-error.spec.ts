/*
 * Checks how a failed answer becomes an `ApiError` record: which field supplies `Code`, which
 * bodies count as records, and what remains when none does. Results are spread into plain objects
 * so that their own fields can be compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApiError } from './api-error';

describe('ApiError', () => {
  it.each<[string, number, unknown, Record<string, unknown>]>([
    [
      'ErrorCode wins over Code',
      400,
      { ErrorCode: 'E1', Code: 'C1', Message: 'm' },
      { Code: 'E1', ErrorCode: 'E1', Message: 'm' },
    ],
    ['Code without ErrorCode', 401, { Code: 'Unauthorized' }, { Code: 'Unauthorized' }],
    ['an empty ErrorCode falls back to Code', 400, { ErrorCode: '', Code: 'C2' }, { Code: 'C2' }],
    ['neither', 500, { Message: 'boom' }, { Code: 'UnknownError', Message: 'boom' }],
    ['a JSON text body', 400, '{"ErrorCode":"E3"}', { Code: 'E3', ErrorCode: 'E3' }],
  ])('%s', (_, status, error, expected) => {
    // `toMatchObject` checks the listed fields only: in the empty `ErrorCode` row the record still
    // carries that empty field beside `Code` "C2".
    expect({ ...ApiError.fromResponse(new HttpErrorResponse({ status, error })) }).toMatchObject(
      expected,
    );
  });

  // The list needs its own exclusion, because `typeof` reports an array as an object too.
  it.each<[string, number, unknown]>([
    ['no body', 500, null],
    ['a text body', 502, '<html>Bad gateway</html>'],
    ['a list body', 400, [1, 2]],
  ])('%s gives only UnknownError', (_, status, error) => {
    expect({ ...ApiError.fromResponse(new HttpErrorResponse({ status, error })) }).toEqual({
      Code: 'UnknownError',
    });
  });

  it('status 0 gives only UnableToSendRequest, whatever came with it', () => {
    // The body carries a code on purpose: status 0 is decided before the body is read.
    const failure = new HttpErrorResponse({ status: 0, error: { ErrorCode: 'X' } });
    expect({ ...ApiError.fromResponse(failure) }).toEqual({ Code: 'UnableToSendRequest' });
  });

  it('deserialize keeps every field of the body', () => {
    const error = ApiError.deserialize({ ErrorCode: 'X', Details: { a: 1 } });
    expect(error).toBeInstanceOf(ApiError);
    expect({ ...error }).toEqual({ Code: 'X', ErrorCode: 'X', Details: { a: 1 } });
  });
});
