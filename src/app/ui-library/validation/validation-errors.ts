/*
 * Turns the errors on a form field into messages for the user. An entry can be a ValidationError
 * built by a factory here, a schema validator's record with a `code`, or one of the form
 * framework's own errors. getErrors passes each entry through toValidationError, which brings it
 * to a single shape with a key, a priority, params and, in most cases, an English text. It then
 * picks the entry of highest priority, or keeps them all, and looks up the translation by key.
 * Nothing is kept between calls, so the result depends only on the arguments and the translations
 * loaded at that moment.
 */
import type { TranslateService } from '@ngx-translate/core';
import {
  SchemaFormError,
  ValidationError,
  ValidationErrorParams,
  ValidationErrorSet,
} from './validation-error';

/** What `getErrors` needs of a form field. */
export interface ErrorHolder {
  /**
   * Null means the field has no errors, as on Angular's AbstractControl; getErrors then gives an
   * empty list.
   */
  readonly errors: Readonly<Record<string, unknown>> | null;
}

/** What `getErrors` needs of the translation service. */
export type ErrorTranslator = Pick<TranslateService, 'instant'>;

/** JSON text that never throws: cyclic or otherwise unserialisable records still describe themselves. */
function describe(value: unknown): string {
  try {
    // JSON.stringify returns undefined, not text, for undefined, functions and symbols, so String
    // steps in to keep the result a string.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached for cyclic objects and BigInt values, on which JSON.stringify throws.
    return String(value);
  }
}

/**
 * Null and undefined become empty text, so a missing parameter leaves a gap in the message and not
 * the word "undefined". Zero and false are still written out as "0" and "false".
 */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? describe(value) : String(value);
}

/** Writes parameter values into "<name>" places in one pass, so values are never read as places. */
function fill(template: string, params: ValidationErrorParams | undefined): string {
  // A place whose name is not among the params stays as written. With requiredMin 5, the fallback
  // of minNumberError becomes "Minimum allowed number is 5". The replacement is a function, so a
  // value containing `$&` or `$1` is inserted literally; as a plain replacement string it would be
  // read as a pattern.
  return template.replace(/<([A-Za-z0-9]+)>/g, (place, name: string) =>
    params && name in params ? asText(params[name]) : place,
  );
}

/**
 * Joins a list into one parameter value: ['a', 'b'] gives "[a, b]", and an undefined or empty list
 * gives "[]".
 */
function bracketed(items: readonly unknown[] | undefined): string {
  return `[${(items ?? []).map(asText).join(', ')}]`;
}

/**
 * Builds a set with one entry, which `single` relies on. `key` selects the translation, while
 * `name` is the property the entry sits under and equals `key` unless given. The English text is
 * filled here, but the params travel with the error as well, so a translation may use values that
 * the English text leaves out.
 */
function set(
  key: string,
  priority: number,
  params: ValidationErrorParams | undefined,
  fallback: string | undefined,
  name = key,
): ValidationErrorSet {
  const message = fallback === undefined ? undefined : fill(fallback, params);
  return { [name]: new ValidationError(key, priority, params, message) };
}

/**
 * Ranks errors from the table below above the factories that use 0 to 50, and below requiredError
 * with 1000. Codes that replaceSchemaFormValidationError hands to an ordinary factory take that
 * factory's priority instead: MINIMUM gets 20.
 */
const SCHEMA_PRIORITY = 60;

/** Schema codes with keys of their own: the key, the names of p0 and p1, the English fallback. */
const SCHEMA_ERRORS: Readonly<Record<string, readonly [string, readonly string[], string]>> = {
  INVALID_TYPE: [
    'schemaFormInvalidType',
    ['expected', 'actual'],
    'Expected type <expected> but found type <actual>',
  ],
  INVALID_FORMAT: [
    'schemaFormInvalidFormat',
    ['format1', 'format2'],
    "Object didn't pass validation for format <format1>: <format2>",
  ],
  ENUM_MISMATCH: ['schemaFormEnumMismatch', ['value'], 'No enum match for: <value>'],
  ENUM_CASE_MISMATCH: ['schemaFormEnumMismatch', ['value'], 'No enum match for: <value>'],
  ONE_OF_MULTIPLE: [
    'schemaFormOneOfMultiple',
    [],
    "Data is valid against more than one schema from 'oneOf'",
  ],
  NOT_PASSED: ['schemaFormNotPassed', [], "Data matches schema from 'not'"],
  ARRAY_LENGTH_SHORT: [
    'schemaFormArrayLengthShort',
    ['minLength', 'actualLength'],
    'Array is too short (<actualLength>), minimum <minLength>',
  ],
  ARRAY_LENGTH_LONG: [
    'schemaFormArrayLengthLong',
    ['maxLength', 'actualLength'],
    'Array is too long (<actualLength>), maximum <maxLength>',
  ],
  ARRAY_UNIQUE: [
    'schemaFormArrayUnique',
    ['index1', 'index2'],
    'Array items are not unique (indexes <index1> and <index2>)',
  ],
  ARRAY_ADDITIONAL_ITEMS: ['schemaFormArrayAdditionalItems', [], 'Additional items not allowed'],
  MULTIPLE_OF: [
    'schemaFormNumberMultipleOf',
    ['actual', 'multiple'],
    'Value <actual> is not a multiple of <multiple>',
  ],
  OBJECT_PROPERTIES_MINIMUM: [
    'schemaFormObjPropsMin',
    ['actual', 'minimum'],
    'Too few properties defined (<actual>), minimum <minimum>',
  ],
  OBJECT_PROPERTIES_MAXIMUM: [
    'schemaFormObjPropsMax',
    ['actual', 'maximum'],
    'Too many properties defined (<actual>), maximum <maximum>',
  ],
  OBJECT_ADDITIONAL_PROPERTIES: [
    'schemaFormObjAdditionalProps',
    ['property'],
    'Additional properties not allowed: <property>',
  ],
  OBJECT_DEPENDENCY_KEY: [
    'schemaFormObjDepKey',
    ['key1', 'key2'],
    'Dependency failed - key must exist: <key1> (due to key: <key2>)',
  ],
  KEYWORD_TYPE_EXPECTED: [
    'schemaFormKeyTypeExpected',
    ['key', 'type'],
    "Keyword '<key>' is expected to be of type '<type>",
  ],
  KEYWORD_UNDEFINED_STRICT: [
    'schemaFormKeyUndefined',
    ['key'],
    "Keyword '<key>' must be defined in strict mode",
  ],
  KEYWORD_UNEXPECTED: [
    'schemaFormKeyUnexpected',
    ['key'],
    "Keyword '<key>' is not expected to appear in the schema",
  ],
  KEYWORD_MUST_BE: ['schemaFormKeyMustBe', ['key', 'type'], "Keyword '<key>' must be <type>"],
  KEYWORD_DEPENDENCY: [
    'schemaFormKeyDep',
    ['key', 'requires'],
    "Keyword '<key>' requires keyword '<requires>'",
  ],
  KEYWORD_VALUE_TYPE: [
    'schemaFormKeyValType',
    ['key', 'type'],
    "Each element of keyword '<key>' array must be a '<type>'",
  ],
  UNKNOWN_FORMAT: [
    'schemaFormUnknownFormat',
    ['format'],
    "There is no validation function for format '<format>'",
  ],
  CUSTOM_MODE_FORCE_PROPERTIES: [
    'schemaFormCustModeForce',
    ['prop'],
    '<prop> must define at least one property if present',
  ],
  REF_UNRESOLVED: [
    'schemaFormRefUnresolved',
    ['ref'],
    'Reference has not been resolved during compilation: <ref>',
  ],
  UNRESOLVABLE_REFERENCE: [
    'schemaFormRefUnresolvable',
    ['ref'],
    'Reference could not be resolved: <ref>',
  ],
  SCHEMA_NOT_REACHABLE: [
    'schemaFormSchemaNotReach',
    ['uri'],
    'Validator was not able to read schema with uri: <uri>',
  ],
  SCHEMA_TYPE_EXPECTED: [
    'schemaFormSchemaTypeExpect',
    [],
    "Schema is expected to be of type 'object'",
  ],
  SCHEMA_NOT_AN_OBJECT: ['schemaFormSchemaNotAnObj', ['type'], 'Schema is not an object: <type>'],
  ASYNC_TIMEOUT: [
    'schemaFormAsyncTimeout',
    ['count', 'timeout'],
    '<count> asynchronous task(s) have timed out after <timeout> ms',
  ],
  PARENT_SCHEMA_VALIDATION_FAILED: [
    'schemaFormParentSchemaValFailed',
    [],
    'Schema failed to validate against its parent schema, see inner errors for details',
  ],
  REMOTE_NOT_VALID: [
    'schemaFormRemoteNotValid',
    ['ref'],
    "Remote reference didn't compile successfully: <ref>",
  ],
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Accepts look-alikes by shape because instanceof fails once an error has been cloned or parsed
 * from JSON. All three fields are checked: getErrors compares `priority` as a number and builds
 * the translation key from `key`.
 */
function isValidationError(value: unknown): value is ValidationError {
  if (value instanceof ValidationError) return true;
  // A copy of an error (cloned or passed through JSON) still names its message.
  return (
    isRecord(value) &&
    value['valid'] === false &&
    typeof value['key'] === 'string' &&
    typeof value['priority'] === 'number'
  );
}

/**
 * Drops the entry's name and takes the first value. This is enough because the sets passed in come
 * from `set`, which writes exactly one entry.
 */
function single(errors: ValidationErrorSet): ValidationError {
  return Object.values(errors)[0];
}

/**
 * The UI library's table of validation failures: one factory per kind of failure, each giving a
 * one-entry error set, and `getErrors`, which turns a field's errors into translated messages.
 */
export class ValidationErrors {
  static requiredError(): ValidationErrorSet {
    // The highest priority in this class: on a field that is both empty and too short, getErrors
    // with `onlyTop` shows this message and not the one with priority 10.
    return set('required', 1000, undefined, 'Field is required');
  }

  static inputMaskMatchError(mask: string): ValidationErrorSet {
    // The lowest priority in this class, so with `onlyTop` any other error made by these factories
    // hides it.
    return set('maskDoesNotMatch', 0, { mask }, 'Value does not match required mask');
  }

  static minLengthError(requiredLength: number, actualLength: number): ValidationErrorSet {
    // actualLength is not in the English text; it is passed for translations that want to show it.
    return set(
      'minLength',
      10,
      { requiredLength, actualLength },
      'Minimum allowed characters is <requiredLength>',
    );
  }

  static maxLengthError(requiredLength: number, actualLength: number): ValidationErrorSet {
    return set(
      'maxLength',
      10,
      { requiredLength, actualLength },
      'Maximum allowed characters is <requiredLength>',
    );
  }

  static minLengthPasswordError(requiredLength: number): ValidationErrorSet {
    return set(
      'passwordMinLength',
      10,
      { requiredLength },
      'Password must contain at least <requiredLength> characters',
    );
  }

  static notANumberError(): ValidationErrorSet {
    return set('notANumber', 10, undefined, 'Value is not a number');
  }

  static emailError(): ValidationErrorSet {
    return set('emailInvalid', 10, undefined, 'Value is not a valid email');
  }

  static patternError(requiredPattern: unknown, actual: unknown): ValidationErrorSet {
    return set(
      'patternInvalid',
      10,
      { requiredPattern, actual },
      'Required pattern is <requiredPattern>',
    );
  }

  static maxNumberError(requiredMax: unknown, actual: unknown): ValidationErrorSet {
    return set('maxNumber', 20, { requiredMax, actual }, 'Maximum allowed number is <requiredMax>');
  }

  static minNumberError(requiredMin: unknown, actual: unknown): ValidationErrorSet {
    return set('minNumber', 20, { requiredMin, actual }, 'Minimum allowed number is <requiredMin>');
  }

  static minMaxNumberError(
    requiredMin: unknown,
    requiredMax: unknown,
    actual: unknown,
  ): ValidationErrorSet {
    return set(
      'minMaxNumber',
      20,
      { requiredMin, requiredMax, actual },
      'Number value must be between <requiredMin> and <requiredMax>',
    );
  }

  static minDateError(requiredMin: unknown, actual: unknown): ValidationErrorSet {
    // No English text is given, so the wording rests on the translation; without one, messageOf
    // falls back to an empty string.
    return set('minDate', 20, { requiredMin, actual }, undefined);
  }

  static maxFileSizeError(maxSize: string): ValidationErrorSet {
    return set('maxFileSize', 20, { maxSize }, 'Maximum file size is <maxSize>');
  }

  static unsupportedFileType(supportedTypes: string): ValidationErrorSet {
    return set('unsupportedFileType', 20, { supportedTypes }, 'Unsupported file type');
  }

  static recordWithSameValueAlreadyExistsError(): ValidationErrorSet {
    return set(
      'recordWithSameValueAlreadyExists',
      30,
      undefined,
      'Record with same value already exists',
    );
  }

  /** Named `recordWithSameValueAlreadyExists` in the error set; its message is the key "duplicity". */
  static duplicityError(): ValidationErrorSet {
    // The shared name means that spreading this set and that of
    // recordWithSameValueAlreadyExistsError into one object keeps only the later of the two.
    return set('duplicity', 30, undefined, 'Duplicity', 'recordWithSameValueAlreadyExists');
  }

  static passwordWeakError(minLength: number, actualLength: number): ValidationErrorSet {
    return set('passwordWeak', 40, { minLength, actualLength }, 'Password is weak');
  }

  static forbiddenChars(chars: readonly string[]): ValidationErrorSet {
    // The characters reach translations as one string under `contains`: ['#', '%'] becomes "[#,
    // %]". The English text does not list them.
    return set(
      'forbiddenChars',
      40,
      { contains: bracketed(chars) },
      'Value contains invalid character(s)',
    );
  }

  static invalidCronError(): ValidationErrorSet {
    return set('invalidCron', 40, undefined, 'Invalid CRON expression');
  }

  static adminEndpointNameError(): ValidationErrorSet {
    return set(
      'adminEndpointName',
      40,
      undefined,
      'Endpoint name must contain only number or letter characters',
    );
  }

  static loginAlreadyUsedError(): ValidationErrorSet {
    return set('loginAlreadyUsed', 40, undefined, 'Login is already used');
  }

  static passwordDoNotMatchError(): ValidationErrorSet {
    return set('passwordDoNotMatch', 50, undefined, 'Password does not match');
  }

  static dateInvalidError(): ValidationErrorSet {
    return set('dateInvalid', 50, undefined, 'Date value is invalid');
  }

  static timeInvalidError(): ValidationErrorSet {
    return set('timeInvalid', 50, undefined, 'Time value is invalid');
  }

  static prefillOrTemplateRequiredError(): ValidationErrorSet {
    return set(
      'prefillOrTemplateRequired',
      50,
      undefined,
      'Either Prefill or Template must be selected',
    );
  }

  static inputMappingInvalid(missing: readonly string[]): ValidationErrorSet {
    return set('inputMapping', 50, { missing: bracketed(missing) }, 'Input mapping is invalid');
  }

  /** `detail` is shown as JSON text inside the English fallback. */
  static unspecifiedError(detail: unknown): ValidationErrorSet {
    // The detail is already part of the template when `set` fills it. Because params is undefined,
    // `fill` leaves any text in angle brackets inside the detail unchanged.
    return set('unspecified', 50, undefined, `Unspecified error (${describe(detail)})`);
  }

  static codeViewIsActiveWarning(): ValidationErrorSet {
    // Treated like any error despite its name: it takes part in the ranking with priority 50 and,
    // when chosen, is returned among the messages.
    return set(
      'codeViewIsActive',
      50,
      undefined,
      'Please switch editor to WYSIWYG mode before saving',
    );
  }

  /** True for an error of a schema validator: a record with a non-empty `code`. */
  static isSchemaFormError(error: unknown): error is SchemaFormError {
    // An empty `code` does not count, so toValidationError then judges such a record by its entry
    // name as a framework error.
    return isRecord(error) && typeof error['code'] === 'string' && error['code'] !== '';
  }

  /** The error set of the factory that stands for a schema validator's error. */
  static replaceSchemaFormValidationError(
    name: string,
    error: SchemaFormError,
  ): ValidationErrorSet {
    // Anything but an array counts as no params; p0 and p1 are then undefined and show as empty
    // text. The optional chaining lets even a null error get through to unspecifiedError.
    const params = Array.isArray(error?.params) ? error.params : [];
    const [p0, p1] = params;
    switch (error?.code) {
      case 'ANY_OF_MISSING':
      case 'ONE_OF_MISSING':
      case 'OBJECT_MISSING_REQUIRED_PROPERTY':
        return ValidationErrors.requiredError();
      case 'MINIMUM':
      case 'MINIMUM_EXCLUSIVE':
        // The arguments are swapped because the limit is the second param and the factory takes it
        // first: [3, 5] gives requiredMin 5 and actual 3, so the message names 5.
        return ValidationErrors.minNumberError(p1, p0);
      case 'MAXIMUM':
      case 'MAXIMUM_EXCLUSIVE':
        return ValidationErrors.maxNumberError(p1, p0);
      case 'MIN_LENGTH':
        return ValidationErrors.minLengthError(p1 as number, p0 as number);
      case 'MAX_LENGTH':
        return ValidationErrors.maxLengthError(p1 as number, p0 as number);
      case 'PATTERN':
      case 'KEYWORD_PATTERN':
        return ValidationErrors.patternError(p1, p0);
    }
    // Looks at own properties only. A plain index with a code such as "constructor" would find a
    // function inherited from Object.prototype, and destructuring that below would throw.
    const known = Object.hasOwn(SCHEMA_ERRORS, error?.code) ? SCHEMA_ERRORS[error.code] : undefined;
    // A code outside the switch and the table is not dropped: the entry name and the whole error
    // go into the unspecified message, which still tells what failed.
    if (!known) return ValidationErrors.unspecifiedError({ key: name, error });
    const [key, names, fallback] = known;
    // Pairs names with params by position: for MULTIPLE_OF, [7, 2] becomes actual 7 and multiple
    // 2. Params beyond the listed names are ignored, and a missing one is undefined. The order of
    // names in the table therefore has to follow the order of the validator's params.
    const named = names.length
      ? Object.fromEntries(names.map((param, i) => [param, params[i]]))
      : undefined;
    return set(key, SCHEMA_PRIORITY, named, fallback);
  }

  /** The error set of the factory that stands for an error of the form framework's own validators. */
  static replaceFrameworkValidationError(name: string, error: unknown): ValidationErrorSet {
    // An error that is not an object, such as `true`, is read as an empty record, so the lookups
    // below give undefined and do not throw on null.
    const record = isRecord(error) ? error : {};
    // Matching is case-sensitive: the framework's names are "minlength" and "maxlength", while the
    // factories here name their entries "minLength" and "maxLength".
    switch (name) {
      case 'min':
        return ValidationErrors.minNumberError(record['min'], record['actual']);
      case 'max':
        return ValidationErrors.maxNumberError(record['max'], record['actual']);
      case 'required':
        return ValidationErrors.requiredError();
      case 'email':
        return ValidationErrors.emailError();
      case 'minlength':
        return ValidationErrors.minLengthError(
          record['requiredLength'] as number,
          record['actualLength'] as number,
        );
      case 'maxlength':
        return ValidationErrors.maxLengthError(
          record['requiredLength'] as number,
          record['actualLength'] as number,
        );
      case 'pattern':
        // The framework calls the rejected value `actualValue`; the factory passes it on as
        // `actual`, the name a translation has to use.
        return ValidationErrors.patternError(record['requiredPattern'], record['actualValue']);
      default:
        return ValidationErrors.unspecifiedError({ key: name, error });
    }
  }

  /** The `ValidationError` that stands for one entry of a field's error set. */
  static toValidationError(name: string, error: unknown): ValidationError {
    // Has to come first. An entry named "minLength" made by minLengthError matches no framework
    // name, so without this check it would end up as an unspecified error.
    if (isValidationError(error)) return error;
    // Tested before the framework names, so a record with a `code` is read as a schema error even
    // under a name such as "required".
    if (ValidationErrors.isSchemaFormError(error)) {
      return single(ValidationErrors.replaceSchemaFormValidationError(name, error));
    }
    return single(ValidationErrors.replaceFrameworkValidationError(name, error));
  }

  /**
   * The field's messages, translated under `keyPrefix` with the English fallback where no
   * translation exists. With `onlyTop` only the most important one (the later of equals).
   */
  static getErrors(
    control: ErrorHolder | null | undefined,
    keyPrefix: string,
    translate: ErrorTranslator,
    onlyTop = true,
  ): string[] {
    const errors = control?.errors;
    if (!errors) return [];
    const entries = Object.entries(errors).map(([name, error]) =>
      ValidationErrors.toValidationError(name, error),
    );
    // An empty errors object ends here; reduce without a start value throws on an empty array.
    if (entries.length === 0) return [];
    // Priorities 10, 50, 50 give the third entry, since `>=` lets a later equal replace the
    // current top. Without `onlyTop` the entries keep the order of the errors object and are not
    // sorted.
    const shown = onlyTop
      ? [entries.reduce((top, entry) => (entry.priority >= top.priority ? entry : top))]
      : entries;
    return shown.map((entry) => ValidationErrors.messageOf(entry, keyPrefix, translate));
  }

  private static messageOf(
    entry: ValidationError,
    keyPrefix: string,
    translate: ErrorTranslator,
  ): string {
    // Prefix and key are joined without a separator, so the prefix must bring its own: "errors."
    // and "required" give "errors.required".
    const key = `${keyPrefix}${entry.key}`;
    // By default ngx-translate returns the key itself when it finds no translation, hence the
    // comparison with `key`. The type check covers a key that leads to a group of translations,
    // where an object comes back instead of text.
    const text: unknown = translate.instant(key, entry.params);
    return typeof text === 'string' && text !== key ? text : (entry.message ?? '');
  }
}
