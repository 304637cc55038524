import { Later } from '../deferred';

/** What the evaluators read of the line whose expression they evaluate. */
export interface EvaluatedLine {
  /** "id" followed by the `LineID`. */
  ID: string;
  LineID?: number;
  LineTypeID?: number;
  DefaultLineClientCalculationTypeID?: number | null;
  DefaultLineClientCalculation?: string | null;
  ServiceTypeID?: number | null;
  ServiceLink?: string | null;
}

/** Placeholder ("{@1}") to value, in the order in which the values are used. */
export type PlaceholderMap = Record<string, string>;

export type ExpressionLogChannel = 'calculations' | 'validations';

/** Where evaluators write their debug channels, warnings and errors. */
export interface ExpressionLog {
  /** Whether a channel writes anything: messages are not even built while it is off. */
  isOn(channel: ExpressionLogChannel): boolean;
  info(channel: ExpressionLogChannel, message: string, ...values: unknown[]): void;
  warn(message: string, ...values: unknown[]): void;
  error(message: string, ...values: unknown[]): void;
}

/**
 * The form as the evaluators see it (the refresh engine's context implements it). Every answer may
 * come now or later; a reference that cannot be read gives null.
 */
export interface EvaluationContext {
  /** The value of a reference as written: "id12", "id12r" or "id12m". */
  getValue(reference: string): Later<unknown>;
  objectService(line: EvaluatedLine, placeholders: PlaceholderMap): Later<unknown>;
  /** `placeholder` as written, braces included ("{username}"). */
  userInfo(line: EvaluatedLine, placeholder: string): Later<unknown>;
  deviceInfo(line: EvaluatedLine, placeholder: string): Later<unknown>;
  getMemoValue(lineId: number, memoId: number): Later<unknown>;
  /** Nothing is logged without it. */
  readonly log?: ExpressionLog;
}

export const SILENT_LOG: ExpressionLog = {
  isOn: () => false,
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};
