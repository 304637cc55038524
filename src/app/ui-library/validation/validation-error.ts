/** Named values filled into a message. */
export type ValidationErrorParams = Record<string, unknown>;

/**
 * One failure of a field: `key` names its message (looked up under the caller's key prefix),
 * `message` is the English fallback shown when no translation exists.
 */
export class ValidationError {
  readonly valid = false;

  constructor(
    readonly key: string,
    public priority: number,
    readonly params?: ValidationErrorParams,
    public message?: string,
  ) {}

  withMessage(message: string | undefined): this {
    this.message = message;
    return this;
  }

  withPriority(priority: number): this {
    this.priority = priority;
    return this;
  }
}

/** A validator's answer: one entry per failure, named after it. */
export type ValidationErrorSet = Record<string, ValidationError>;

/** An error as a schema validator reports it. */
export interface SchemaFormError {
  code: string;
  params?: unknown[];
  message?: string;
  [field: string]: unknown;
}
