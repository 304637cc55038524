import { HttpErrorResponse } from '@angular/common/http';

/** The failed answer as a record: the server's error fields plus `Code`. */
export class ApiError {
  Code = 'UnknownError';
  [field: string]: unknown;

  /** Builds the record of a failed answer (status 0: nothing was sent or no answer came). */
  static fromResponse(failure: Pick<HttpErrorResponse, 'status' | 'error'> | unknown): ApiError {
    const f = failure as Partial<Pick<HttpErrorResponse, 'status' | 'error'>> | null | undefined;
    if (f?.status === 0) return ApiError.withCode('UnableToSendRequest');
    const body = ApiError.bodyOf(f);
    return body ? ApiError.deserialize(body) : ApiError.withCode('UnknownError');
  }

  /** A record with every field of `body`; `Code` is its `ErrorCode`, else its `Code`. */
  static deserialize(body: Record<string, unknown>): ApiError {
    const error = Object.assign(new ApiError(), body);
    error.Code = ApiError.codeOf(body) ?? 'UnknownError';
    return error;
  }

  /** The server's code in a body: `ErrorCode`, else `Code`, else none. */
  static codeOf(body: unknown): string | undefined {
    if (!body || typeof body !== 'object') return undefined;
    const { ErrorCode, Code } = body as { ErrorCode?: unknown; Code?: unknown };
    for (const value of [ErrorCode, Code]) {
      if (value !== undefined && value !== null && value !== '') return String(value);
    }
    return undefined;
  }

  private static withCode(code: string): ApiError {
    const error = new ApiError();
    error.Code = code;
    return error;
  }

  /** The failure's body as a record, also when it arrived as JSON text; else none. */
  static bodyOf(failure: unknown): Record<string, unknown> | undefined {
    let value = (failure as { error?: unknown } | null | undefined)?.error;
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return undefined;
      }
    }
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  }
}
