/*
 * Lets tests run expression texts against line values held in memory. A text is compiled, its
 * calculation or validation node goes to the matching evaluator, and the first result comes back
 * as a promise. The evaluator reads values, memos and service answers from the context, which
 * records service calls, memo calls and log entries for later assertions.
 */
import { firstValueFrom, Observable } from 'rxjs';
import { Later } from '../deferred';
import {
  EvaluatedLine,
  EvaluationContext,
  ExpressionLog,
  ExpressionLogChannel,
  PlaceholderMap,
} from '../evaluation/evaluation-context';
import { CalculationEvaluator, ValidationEvaluator } from '../evaluation/calculation-evaluator';
import { ExpressionFailure } from '../expression-constants';
import { QiGrammar } from '../qi-grammar';

export interface LoggedEntry {
  level: 'info' | 'warn' | 'error';
  /**
   * Set for info entries alone; warnings and errors carry no channel.
   */
  channel?: ExpressionLogChannel;
  message: string;
  values: unknown[];
}

/** Records everything; every channel is on. */
export class RecordingLog implements ExpressionLog {
  readonly entries: LoggedEntry[] = [];
  isOn(): boolean {
    return true;
  }
  info(channel: ExpressionLogChannel, message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'info', channel, message, values });
  }
  warn(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'warn', message, values });
  }
  error(message: string, ...values: unknown[]): void {
    this.entries.push({ level: 'error', message, values });
  }
  /**
   * Without a level it gives the messages of all levels, in the order logged.
   */
  messages(level?: LoggedEntry['level']): string[] {
    return this.entries.filter((e) => !level || e.level === level).map((e) => e.message);
  }
}

/**
 * An evaluation context over a map of line values ("id1" → value). A value may be an Observable
 * or a promise to stand for one that arrives later. References with "m" read `parent`, and fail
 * as in a request that is not a sub-request when there is none.
 */
export class FakeEvaluationContext implements EvaluationContext {
  readonly log = new RecordingLog();
  readonly serviceCalls: { line: EvaluatedLine; placeholders: PlaceholderMap }[] = [];
  readonly memoCalls: [number, number][] = [];
  /**
   * Tests replace this to answer by placeholders; until then a service call yields null.
   */
  serviceAnswer: (placeholders: PlaceholderMap) => Later<unknown> = () => null;
  /**
   * Keyed by line and memo number joined with a colon, such as "5:12". A missing key reads as an
   * empty string.
   */
  memos: Record<string, string> = {};
  parent?: Record<string, unknown>;

  constructor(public values: Record<string, unknown> = {}) {}

  /**
   * The suffix is cut off before the lookup, so "id1r" and "id1" read the same entry and "id1m"
   * reads "id1" of the parent. Missing or undefined values become null, while 0, false and an
   * empty string pass unchanged.
   */
  getValue(reference: string): Later<unknown> {
    const base = reference.replace(/[rm]$/, '');
    if (reference.endsWith('m')) {
      if (!this.parent)
        throw new Error(ExpressionFailure.parentReferenceOutsideSubRequest(reference));
      return (this.parent[base] ?? null) as Later<unknown>;
    }
    return (this.values[base] ?? null) as Later<unknown>;
  }

  objectService(line: EvaluatedLine, placeholders: PlaceholderMap): Later<unknown> {
    // The call is recorded before it is answered, so it shows up even when the answer throws.
    this.serviceCalls.push({ line, placeholders });
    return this.serviceAnswer(placeholders);
  }

  userInfo(_line: EvaluatedLine, placeholder: string): Later<unknown> {
    return `user ${placeholder}`;
  }

  deviceInfo(_line: EvaluatedLine, placeholder: string): Later<unknown> {
    return `device ${placeholder}`;
  }

  getMemoValue(lineId: number, memoId: number): Later<unknown> {
    this.memoCalls.push([lineId, memoId]);
    return this.memos[`${lineId}:${memoId}`] ?? '';
  }
}

export const CALCULATED_LINE: EvaluatedLine = { ID: 'id99', LineID: 99 };

function compiled(text: string) {
  const grammar = new QiGrammar();
  const tree = grammar.compile(text);
  // Puts the grammar's messages in the failure, so a mistyped expression in a test is not mistaken
  // for an evaluation result.
  if (!tree) throw new Error(`does not compile: ${text}: ${grammar.getErrorString()}`);
  return tree;
}

/**
 * Needs a text with a calculation prefix such as "1#". One that does not compile throws at once
 * instead of rejecting the promise, because the tree is built before the promise exists.
 */
export function calculate(
  text: string,
  context: EvaluationContext,
  line: EvaluatedLine = CALCULATED_LINE,
): Promise<unknown> {
  const result: Observable<unknown> = new CalculationEvaluator(context, line).evaluate(
    compiled(text).calculation()!,
  );
  return firstValueFrom(result);
}

/**
 * Needs a "v#" text, and evaluates it for the fixed default line. As with firstValueFrom in
 * general, a stream that ends without a value rejects.
 */
export function validate(text: string, context: EvaluationContext): Promise<boolean> {
  return firstValueFrom(
    new ValidationEvaluator(context, CALCULATED_LINE).evaluate(compiled(text).validation()!),
  );
}
