/*
 * Checks the two halves of `ValidationErrors`: factories that build one named error each, and
 * `getErrors`, which turns a field's error set into texts. `getErrors` accepts three kinds of
 * entry: the library's own errors, those of Angular's validators, and coded errors of a schema
 * validator; the latter two are first mapped to the library's own. A text comes from the
 * translator under prefix plus key, else from the error's English message. Priority decides which
 * text is shown when only one is wanted.
 */
import { FormControl, Validators } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { ValidationError, ValidationErrorSet } from './validation-error';
import { ErrorTranslator, ValidationErrors } from './validation-errors';

/**
 * Joined directly to an error's key, so `required` is looked up as
 * `site.Common.FieldError_required`.
 */
const PREFIX = 'site.Common.FieldError_';

/** A translator over a small table, answering the asked key when it has no text (as ngx-translate does). */
function translator(table: Record<string, string>): ErrorTranslator {
  // Because an unknown key comes back unchanged, a missing translation can be told from a real
  // text, and the fallback tests rely on that. A parameter that is not supplied would show up as
  // the word 'undefined'.
  return {
    instant: (key: string | string[], params?: Record<string, unknown>) => {
      const text = table[key as string];
      if (text === undefined) return key;
      return text.replace(/{{\s*(\w+)\s*}}/g, (_m, name: string) => String(params?.[name]));
    },
  } as ErrorTranslator;
}

/**
 * Deliberately partial for the tests below: `maxNumber`, `minDate` and the email error, among
 * others, have no entry, so their cases show the English fallback or an empty text.
 */
const TABLE = {
  [`${PREFIX}required`]: 'This field is required',
  [`${PREFIX}maskDoesNotMatch`]: 'Value does not match input mask: {{mask}}',
  [`${PREFIX}minLength`]: 'Minimum allowed characters is {{requiredLength}}',
  [`${PREFIX}minNumber`]: 'Value must be greater or equal to: {{requiredMin}}',
  [`${PREFIX}duplicity`]: 'Duplicity',
  [`${PREFIX}unspecified`]: 'Unspecified error',
};

/**
 * The smallest holder `getErrors` can read: an object with an `errors` property. A real
 * `FormControl` is passed in the framework tests.
 */
const withErrors = (errors: Record<string, unknown> | null) => ({ errors });
/**
 * Takes the first entry, which is enough because the sets given to it hold a single error.
 */
const only = (set: ValidationErrorSet): ValidationError => Object.values(set)[0];

describe('ValidationErrors factories', () => {
  // The columns are the factory's name, its result, the entry name, the message key, the priority,
  // the parameters and the English fallback. Entry name and key are listed separately because they
  // differ for `duplicityError`: the entry is `recordWithSameValueAlreadyExists`, the key
  // `duplicity`.
  it.each<
    [
      string,
      ValidationErrorSet,
      string,
      string,
      number,
      Record<string, unknown> | undefined,
      string | undefined,
    ]
  >([
    [
      'requiredError',
      ValidationErrors.requiredError(),
      'required',
      'required',
      1000,
      undefined,
      'Field is required',
    ],
    [
      'inputMaskMatchError',
      ValidationErrors.inputMaskMatchError('999-999'),
      'maskDoesNotMatch',
      'maskDoesNotMatch',
      0,
      { mask: '999-999' },
      'Value does not match required mask',
    ],
    [
      'minLengthError',
      ValidationErrors.minLengthError(5, 2),
      'minLength',
      'minLength',
      10,
      { requiredLength: 5, actualLength: 2 },
      'Minimum allowed characters is 5',
    ],
    [
      'minNumberError',
      ValidationErrors.minNumberError(1, 0),
      'minNumber',
      'minNumber',
      20,
      { requiredMin: 1, actual: 0 },
      'Minimum allowed number is 1',
    ],
    [
      'maxNumberError',
      ValidationErrors.maxNumberError(10, 11),
      'maxNumber',
      'maxNumber',
      20,
      { requiredMax: 10, actual: 11 },
      'Maximum allowed number is 10',
    ],
    [
      'minMaxNumberError',
      ValidationErrors.minMaxNumberError(1, 10, 11),
      'minMaxNumber',
      'minMaxNumber',
      20,
      { requiredMin: 1, requiredMax: 10, actual: 11 },
      'Number value must be between 1 and 10',
    ],
    [
      'minDateError',
      ValidationErrors.minDateError('01-01-2024', '31-12-2023'),
      'minDate',
      'minDate',
      20,
      { requiredMin: '01-01-2024', actual: '31-12-2023' },
      undefined,
    ],
    [
      'maxFileSizeError',
      ValidationErrors.maxFileSizeError('5 MB'),
      'maxFileSize',
      'maxFileSize',
      20,
      { maxSize: '5 MB' },
      'Maximum file size is 5 MB',
    ],
    [
      'unsupportedFileType',
      ValidationErrors.unsupportedFileType('.pdf,.png'),
      'unsupportedFileType',
      'unsupportedFileType',
      20,
      { supportedTypes: '.pdf,.png' },
      'Unsupported file type',
    ],
    [
      'duplicityError',
      ValidationErrors.duplicityError(),
      'recordWithSameValueAlreadyExists',
      'duplicity',
      30,
      undefined,
      'Duplicity',
    ],
    [
      'forbiddenChars',
      ValidationErrors.forbiddenChars(['<', '>']),
      'forbiddenChars',
      'forbiddenChars',
      40,
      { contains: '[<, >]' },
      'Value contains invalid character(s)',
    ],
    [
      'inputMappingInvalid',
      ValidationErrors.inputMappingInvalid(['a', 'b']),
      'inputMapping',
      'inputMapping',
      50,
      { missing: '[a, b]' },
      'Input mapping is invalid',
    ],
    [
      'unspecifiedError',
      ValidationErrors.unspecifiedError({ key: 'x', error: true }),
      'unspecified',
      'unspecified',
      50,
      undefined,
      'Unspecified error ({"key":"x","error":true})',
    ],
  ])('%s', (_name, set, entryName, key, priority, params, message) => {
    expect(Object.keys(set)).toEqual([entryName]);
    // Needs its own check, since `toEqual` in the next assertion ignores an object's class.
    expect(set[entryName]).toBeInstanceOf(ValidationError);
    // `toEqual` treats a property holding `undefined` like an absent one, so rows without
    // parameters or without a fallback still compare equal.
    expect({ ...set[entryName] }).toEqual({ valid: false, key, priority, params, message });
  });

  it('builds a fresh error on every call, so chaining on one does not change the next', () => {
    // `withPriority` and `withMessage` change the error they are called on and return it. If the
    // factory handed out one shared instance, priority 1 and 'changed' would show up in the next
    // call's result.
    only(ValidationErrors.requiredError()).withPriority(1).withMessage('changed');
    expect(only(ValidationErrors.requiredError())).toMatchObject({
      priority: 1000,
      message: 'Field is required',
    });
  });

  // The minimum given here looks like a placeholder itself. It has to appear as passed, and only
  // the real maximum, 3, may be filled in.
  it('does not read placeholders out of parameter values', () => {
    expect(only(ValidationErrors.minMaxNumberError('<requiredMax>', 3, 4)).message).toBe(
      'Number value must be between <requiredMax> and 3',
    );
  });

  it('describes an unspecified error even when its record cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw, so the message falls back to the
    // record's plain string form.
    cyclic['self'] = cyclic;
    expect(only(ValidationErrors.unspecifiedError(cyclic)).message).toBe(
      'Unspecified error ([object Object])',
    );
  });
});

describe('ValidationErrors.getErrors', () => {
  const translate = translator(TABLE);
  // Without `onlyTop` the argument arrives as `undefined`, for which `getErrors` returns just the
  // top message. Pass `false` to see all of them.
  const messages = (errors: Record<string, unknown> | null, onlyTop?: boolean) =>
    ValidationErrors.getErrors(withErrors(errors), PREFIX, translate, onlyTop);

  it.each([
    ['no error set', null, []],
    ['an empty error set', {}, []],
  ])('%s gives no message', (_case, errors, expected) => {
    expect(messages(errors, false)).toEqual(expected);
    expect(messages(errors)).toEqual(expected);
  });

  // The holder itself may be null, for instance when a form has no such control; the answer is an
  // empty list rather than an exception.
  it('gives nothing for a missing field', () => {
    expect(ValidationErrors.getErrors(null, PREFIX, translate)).toEqual([]);
  });

  describe('ranking', () => {
    // This set and the next hold the same two errors in opposite order. The mask error has
    // priority 0 and the required error 1000, so a top message that followed position instead of
    // priority would differ between them.
    const maskThenRequired = {
      ...ValidationErrors.inputMaskMatchError('9'),
      ...ValidationErrors.requiredError(),
    };
    const requiredThenMask = {
      ...ValidationErrors.requiredError(),
      ...ValidationErrors.inputMaskMatchError('9'),
    };
    // All three have priority 20, which leaves position as the only thing that can decide; the
    // file size error stands last.
    const equalPriorities = {
      ...ValidationErrors.minNumberError(1, 0),
      ...ValidationErrors.minDateError('a', 'b'),
      ...ValidationErrors.maxFileSizeError('1 kB'),
    };

    // Ranking applies only when a single message is wanted. With `false` the texts come in the
    // order of the set, even if the mask error with priority 0 stands before the required one with
    // 1000.
    it.each([
      [
        'all messages keep the error set order',
        maskThenRequired,
        false,
        ['Value does not match input mask: 9', 'This field is required'],
      ],
      [
        'all messages keep the error set order',
        requiredThenMask,
        false,
        ['This field is required', 'Value does not match input mask: 9'],
      ],
      [
        'the mandatory value wins wherever it stands',
        maskThenRequired,
        true,
        ['This field is required'],
      ],
      [
        'the mandatory value wins wherever it stands',
        requiredThenMask,
        true,
        ['This field is required'],
      ],
      ['the later of equal priorities wins', equalPriorities, true, ['Maximum file size is 1 kB']],
    ])('%s', (_case, errors, onlyTop, expected) => {
      expect(messages(errors, onlyTop)).toEqual(expected);
    });

    it('shows only the top message when onlyTop is not given', () => {
      expect(messages(maskThenRequired)).toEqual(['This field is required']);
    });

    it('ranks an error whose priority was raised by withPriority', () => {
      // 2000 beats the 1000 of the required error. The entry is named `custom`, yet the text is
      // the email one, because an error of the library's own kind is described by its own key and
      // message, not by its entry name.
      const raised = {
        ...ValidationErrors.requiredError(),
        custom: only(ValidationErrors.emailError()).withPriority(2000),
      };
      expect(messages(raised)).toEqual(['Value is not a valid email']);
    });
  });

  describe('texts', () => {
    // `minDateError` has neither a translation in the table nor an English message, and still
    // yields one entry, an empty text. The JSON copy keeps key, priority and message but is no
    // longer a `ValidationError`, so errors must be recognised by their fields and not by
    // `instanceof`.
    it.each<[string, Record<string, unknown>, string]>([
      [
        'a translation with its parameters',
        ValidationErrors.inputMaskMatchError('AAA'),
        'Value does not match input mask: AAA',
      ],
      [
        'the English fallback without a translation',
        ValidationErrors.maxNumberError(5, 6),
        'Maximum allowed number is 5',
      ],
      ['an empty text with neither', ValidationErrors.minDateError('x', 'y'), ''],
      ['the key "duplicity" for a duplicate value', ValidationErrors.duplicityError(), 'Duplicity'],
      [
        'the fallback set by withMessage',
        { own: new ValidationError('own', 1).withMessage('Own text') },
        'Own text',
      ],
      [
        'a copy of an error that lost its class',
        JSON.parse(JSON.stringify(ValidationErrors.requiredError())),
        'This field is required',
      ],
    ])('%s', (_case, errors, expected) => {
      expect(messages(errors, false)).toEqual([expected]);
    });

    it('uses the real translation service, falling back before the tables are loaded', () => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      const service = TestBed.inject(TranslateService);
      const errors = withErrors(ValidationErrors.inputMaskMatchError('999'));
      // No table is loaded yet, so the service answers with the key and the English message is
      // used instead of showing that key to the user.
      expect(ValidationErrors.getErrors(errors, PREFIX, service)).toEqual([
        'Value does not match required mask',
      ]);
      // The service resolves the dots of a key through nested objects. The prefix ends in an
      // underscore, not a dot, so the last level is the single name `FieldError_maskDoesNotMatch`.
      service.setTranslation('en', {
        site: { Common: { FieldError_maskDoesNotMatch: 'Mask: {{mask}}' } },
      });
      service.use('en');
      expect(ValidationErrors.getErrors(errors, PREFIX, service)).toEqual(['Mask: 999']);
    });
  });

  describe('errors of the form framework', () => {
    // Angular names its errors in its own way, such as `minlength`, and each has to reach the
    // library's matching message. The required, minlength and min rows end in a table text, the
    // others in the English fallback.
    it.each<[string, (control: FormControl) => void, string]>([
      ['required', (c) => c.setValidators(Validators.required), 'This field is required'],
      [
        'minlength',
        (c) => {
          // A value is needed as well: Angular's length, range, email and pattern validators
          // accept null, so the control's initial value would give no error.
          c.setValidators(Validators.minLength(5));
          c.setValue('abc');
        },
        'Minimum allowed characters is 5',
      ],
      [
        'maxlength',
        (c) => {
          c.setValidators(Validators.maxLength(2));
          c.setValue('abc');
        },
        'Maximum allowed characters is 2',
      ],
      [
        'min',
        (c) => {
          c.setValidators(Validators.min(3));
          c.setValue(1);
        },
        'Value must be greater or equal to: 3',
      ],
      [
        'max',
        (c) => {
          c.setValidators(Validators.max(3));
          c.setValue(4);
        },
        'Maximum allowed number is 3',
      ],
      [
        'email',
        (c) => {
          c.setValidators(Validators.email);
          c.setValue('nope');
        },
        'Value is not a valid email',
      ],
      [
        'pattern',
        (c) => {
          // Angular anchors a pattern given as a string, which is why the expected message shows
          // `^[0-9]+$` and not the text passed here.
          c.setValidators(Validators.pattern('[0-9]+'));
          c.setValue('x');
        },
        'Required pattern is ^[0-9]+$',
      ],
    ])('"%s" gives its message', (_name, arrange, expected) => {
      const control = new FormControl<unknown>(null);
      arrange(control);
      // `setValidators` does not validate by itself. The required row sets no value, so without
      // this call its control would still have no errors.
      control.updateValueAndValidity();
      expect(ValidationErrors.getErrors(control, PREFIX, translate, false)).toEqual([expected]);
    });

    // The framework's `actualValue` comes out as `actual`, the name the library's other errors
    // use, while `requiredPattern` keeps its name. A translated text must use these mapped names
    // in its placeholders.
    it('keeps the framework record in the mapped parameters', () => {
      expect(
        only(
          ValidationErrors.replaceFrameworkValidationError('pattern', {
            requiredPattern: '^a$',
            actualValue: 'b',
          }),
        ).params,
      ).toEqual({
        requiredPattern: '^a$',
        actual: 'b',
      });
    });

    // The fallback records the entry name and the raw error as JSON, even for `true` and null, so
    // the cause can still be traced.
    it.each([
      ['a record', { whatever: 1 }, 'Unspecified error ({"key":"custom","error":{"whatever":1}})'],
      ['true', true, 'Unspecified error ({"key":"custom","error":true})'],
      ['null', null, 'Unspecified error ({"key":"custom","error":null})'],
    ])('an unknown error holding %s is unspecified', (_case, error, fallback) => {
      expect(only(ValidationErrors.replaceFrameworkValidationError('custom', error))).toMatchObject(
        {
          key: 'unspecified',
          priority: 50,
          message: fallback,
        },
      );
      // Through `getErrors` the table's text for `unspecified` wins, so the JSON details stay out
      // of the shown message.
      expect(messages({ custom: error })).toEqual(['Unspecified error']);
    });
  });

  describe('errors of a schema validator', () => {
    // The decision rests on `code`, which must be a non-empty text: an empty code or the number 5
    // fails, and so do null and a bare string.
    it.each<[unknown, boolean]>([
      [{ code: 'MINIMUM', params: [1, 2] }, true],
      [{ code: '', params: [] }, false],
      [{ code: 5 }, false],
      [{ params: [] }, false],
      [null, false],
      ['MINIMUM', false],
    ])('isSchemaFormError(%j) is %s', (error, expected) => {
      expect(ValidationErrors.isSchemaFormError(error)).toBe(expected);
    });

    // Schema errors carry positional parameters that the mapping turns into named ones. For
    // `MINIMUM` the actual value comes first and the limit second, so `[0, 1]` becomes
    // `requiredMin` 1 and `actual` 0. Codes with a counterpart among the library's errors reuse
    // its key and priority, such as `ONE_OF_MISSING` with `required` and 1000; those with a
    // `schemaForm` key have priority 60. `NOT_PASSED` drops its parameters.
    it.each<[string, unknown[], string, number, Record<string, unknown> | undefined, string]>([
      [
        'MINIMUM',
        [0, 1],
        'minNumber',
        20,
        { requiredMin: 1, actual: 0 },
        'Minimum allowed number is 1',
      ],
      [
        'MAXIMUM_EXCLUSIVE',
        [9, 5],
        'maxNumber',
        20,
        { requiredMax: 5, actual: 9 },
        'Maximum allowed number is 5',
      ],
      [
        'MIN_LENGTH',
        [2, 4],
        'minLength',
        10,
        { requiredLength: 4, actualLength: 2 },
        'Minimum allowed characters is 4',
      ],
      [
        'MAX_LENGTH',
        [9, 4],
        'maxLength',
        10,
        { requiredLength: 4, actualLength: 9 },
        'Maximum allowed characters is 4',
      ],
      [
        'KEYWORD_PATTERN',
        ['x', '^a$'],
        'patternInvalid',
        10,
        { requiredPattern: '^a$', actual: 'x' },
        'Required pattern is ^a$',
      ],
      ['ONE_OF_MISSING', [], 'required', 1000, undefined, 'Field is required'],
      [
        'ENUM_CASE_MISMATCH',
        ['Red'],
        'schemaFormEnumMismatch',
        60,
        { value: 'Red' },
        'No enum match for: Red',
      ],
      [
        'ARRAY_LENGTH_SHORT',
        [3, 1],
        'schemaFormArrayLengthShort',
        60,
        { minLength: 3, actualLength: 1 },
        'Array is too short (1), minimum 3',
      ],
      [
        'ASYNC_TIMEOUT',
        [2, 500],
        'schemaFormAsyncTimeout',
        60,
        { count: 2, timeout: 500 },
        '2 asynchronous task(s) have timed out after 500 ms',
      ],
      [
        'KEYWORD_TYPE_EXPECTED',
        ['items', 'array'],
        'schemaFormKeyTypeExpected',
        60,
        { key: 'items', type: 'array' },
        "Keyword 'items' is expected to be of type 'array",
      ],
      [
        'NOT_PASSED',
        ['ignored'],
        'schemaFormNotPassed',
        60,
        undefined,
        "Data matches schema from 'not'",
      ],
    ])('%s %j maps to %s', (code, params, key, priority, expectedParams, message) => {
      const set = ValidationErrors.replaceSchemaFormValidationError('field', { code, params });
      // The entry is named after the mapped key; the field name passed in does not appear in the
      // set.
      expect(Object.keys(set)).toEqual([key]);
      expect({ ...only(set) }).toEqual({
        valid: false,
        key,
        priority,
        params: expectedParams,
        message,
      });
    });

    // 'toString' is inherited by every plain object, so a lookup that did not exclude inherited
    // members would find a function there instead of treating the code as unknown.
    it.each([
      ['an unknown code', { code: 'SOMETHING_NEW', params: [] }],
      ['a code named like an object member', { code: 'toString', params: [] }],
    ])('%s gives the unspecified message', (_case, error) => {
      expect(only(ValidationErrors.replaceSchemaFormValidationError('field', error))).toMatchObject(
        {
          key: 'unspecified',
          message: `Unspecified error (${JSON.stringify({ key: 'field', error })})`,
        },
      );
      expect(messages({ field: error })).toEqual(['Unspecified error']);
    });

    // `params` is optional in a schema error. Each missing value is filled in as an empty text,
    // which leaves the two spaces after 'exist:' in the expected message.
    it('reads a schema error with missing parameters without failing', () => {
      expect(messages({ field: { code: 'OBJECT_DEPENDENCY_KEY' } })).toEqual([
        'Dependency failed - key must exist:  (due to key: )',
      ]);
    });

    // Both kinds of error can sit in one set. `a` is recognised by its code and mapped to
    // `minNumber` with a limit of 3, the mask error is used as it is, and the order of the set is
    // kept.
    it('maps schema errors inside a field error set', () => {
      expect(
        messages(
          { a: { code: 'MINIMUM', params: [0, 3] }, ...ValidationErrors.inputMaskMatchError('9') },
          false,
        ),
      ).toEqual(['Value must be greater or equal to: 3', 'Value does not match input mask: 9']);
    });
  });
});
