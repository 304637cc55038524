/**
 * How an operation of the server's REST API is declared.
 *
 * Each service's operations live in its own table beside the others in this folder
 * (`mobile-request.operations.ts` for `MobileRequestService`), so a screen downloads only the
 * tables of the services it uses. A row is `[method, path, parameters, options?]`. Parameters
 * are listed in call order as "name place", with "*" after the name when the parameter is
 * required; the place is "path", "query" (sent under the same key) or "body" (the JSON body).
 * Path parameters appear in the path in braces. Unless a row says otherwise, an operation asks
 * for "application/json" and a body is sent as "application/json".
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ParameterPlace = 'path' | 'query' | 'body';

export interface ParameterDeclaration {
  readonly name: string;
  readonly place: ParameterPlace;
  readonly required: boolean;
}

export interface OperationDeclaration {
  readonly name: string;
  readonly service: string;
  readonly method: HttpMethod;
  /** Relative to the configuration's base path, path parameters in braces. */
  readonly path: string;
  readonly parameters: readonly ParameterDeclaration[];
  /** Declared answer types; "Accept" is chosen from them, none when empty. */
  readonly accepts: readonly string[];
  /** Declared body types; "Content-Type" is chosen from them, none when empty. */
  readonly contentTypes: readonly string[];
  /** Send "Content-Type" even when the optional body is left out. */
  readonly contentTypeWithoutBody: boolean;
}

export interface RowOptions {
  readonly accepts?: readonly string[];
  readonly contentTypeWithoutBody?: boolean;
}

export type OperationRow = readonly [HttpMethod, string, string, RowOptions?];

/** One service's operations by name. */
export type OperationTable<Name extends string = string> = Readonly<
  Record<Name, OperationDeclaration>
>;

const JSON_TYPES = ['application/json'] as const;

const PARAMETER = /^([A-Za-z_][A-Za-z0-9_]*)(\*?) (path|query|body)$/;

function parseParameters(operation: string, text: string): ParameterDeclaration[] {
  if (text.trim() === '') {
    return [];
  }
  return text.split(',').map((part) => {
    const match = PARAMETER.exec(part.trim());
    if (!match) {
      throw new Error(`Malformed parameter "${part.trim()}" of ${operation}`);
    }
    return { name: match[1], required: match[2] === '*', place: match[3] as ParameterPlace };
  });
}

function declare(service: string, name: string, row: OperationRow): OperationDeclaration {
  const [method, path, parameterText, options = {}] = row;
  const parameters = parseParameters(name, parameterText);
  const hasBody = parameters.some((parameter) => parameter.place === 'body');
  return Object.freeze({
    name,
    service,
    method,
    path,
    parameters: Object.freeze(parameters),
    accepts: options.accepts ?? JSON_TYPES,
    contentTypes: hasBody ? JSON_TYPES : [],
    contentTypeWithoutBody: options.contentTypeWithoutBody ?? false,
  });
}

/**
 * Turns one service's rows into its operation table. Callers mark the call pure, so a table
 * whose service nothing uses is left out of the build.
 */
export function declareOperations<const Rows extends Record<string, OperationRow>>(
  service: string,
  rows: Rows,
): OperationTable<keyof Rows & string> {
  const table: Record<string, OperationDeclaration> = {};
  for (const [name, row] of Object.entries(rows)) {
    table[name] = declare(service, name, row);
  }
  return Object.freeze(table) as OperationTable<keyof Rows & string>;
}
