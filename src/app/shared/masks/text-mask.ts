import { isValidIBAN } from 'ibantools';

export type TextMaskType = 'email' | 'ipv4' | 'iban' | 'custom';

/** A masking template while typing: fixed characters and patterns, or a function giving one. */
export type TextMaskTemplate =
  (string | RegExp)[] | ((rawValue: string) => (string | RegExp)[]) | false;

/** Post-processing of a masked value while typing; false refuses the change. */
export type TextMaskPipe = (
  conformedValue: string,
  config: unknown,
) => false | string | { value: string; indexesOfPipedChars: number[] };

/** Settings for masking while typing. No control masks while typing; they are carried as given. */
export interface TextMaskOptions {
  guide?: boolean;
  showMask?: boolean;
  placeholderChar?: string;
  keepCharPositions?: boolean;
  mask?: TextMaskTemplate;
  pipe?: TextMaskPipe;
}

export interface TextMaskConfig extends Required<
  Pick<TextMaskOptions, 'guide' | 'showMask' | 'placeholderChar' | 'keepCharPositions'>
> {
  readonly maskType: TextMaskType;
  /** True when the value fits the mask; never throws. */
  readonly validate: (value: unknown) => boolean;
  mask?: TextMaskTemplate;
  pipe?: TextMaskPipe;
}

const LOWER = 'abcdefghijklmnopqrstuvwxyzěéęščřžýáíüúůöőćß';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZĚŽŠČŘŔĎŤŇÚÁÉÍÝÓŚÄÖÜŮ';
const DIGITS = '0123456789';
const LINE_BREAKS = '\n\r\u2028\u2029';

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

/** One to three decimal digits: no sign, blank, fraction, exponent or hexadecimal form. */
const IPV4_PART = /^[0-9]{1,3}$/;

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function validateEmail(value: unknown): boolean {
  return EMAIL.test(asText(value).toLowerCase());
}

function validateIpv4(value: unknown): boolean {
  const text = asText(value);
  if (text === '.' || text.endsWith('..')) return false;
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every((part) => IPV4_PART.test(part) && part !== '00' && Number(part) <= 255)
  );
}

function validateIban(value: unknown): boolean {
  return isValidIBAN(asText(value));
}

/** How many characters a position of the mask takes. */
type Repeat = 'one' | 'optional' | 'any';

interface MaskPosition {
  readonly repeat: Repeat;
  readonly accepts: (char: string) => boolean;
}

const inSet =
  (set: string) =>
  (char: string): boolean =>
    set.includes(char);
const literal =
  (expected: string) =>
  (char: string): boolean =>
    char === expected;
const notLineBreak = (char: string): boolean => !LINE_BREAKS.includes(char);

const NUMERIC_MASK = /^[#.,9]+$/;

function compileMask(mask: string): MaskPosition[] {
  const chars = [...mask];
  const optionalPoint = mask.includes('#') && mask.indexOf('.') > 0;
  const positions: MaskPosition[] = [];
  const add = (repeat: Repeat, accepts: (char: string) => boolean) =>
    positions.push({ repeat, accepts });
  let inLiteral = false;
  for (const char of chars) {
    if (inLiteral) {
      if (char === ']') inLiteral = false;
      else if (char !== '[') add('one', literal(char));
      continue;
    }
    switch (char) {
      case '9':
        add('one', inSet(DIGITS));
        break;
      case '#':
        add('optional', inSet(DIGITS));
        break;
      case '.':
        add(optionalPoint ? 'optional' : 'one', literal('.'));
        break;
      case 'a':
        add('one', inSet(LOWER));
        break;
      case 'b':
        add('optional', inSet(LOWER));
        break;
      case 'A':
        add('one', inSet(UPPER));
        break;
      case 'B':
        add('optional', inSet(UPPER));
        break;
      case 'w':
        add('one', inSet(DIGITS + LOWER + UPPER));
        break;
      case 'x':
        add('optional', inSet(DIGITS + LOWER + UPPER));
        break;
      case '*':
        add('one', notLineBreak);
        add('any', notLineBreak);
        break;
      case '%':
        add('optional', notLineBreak);
        break;
      case '[':
        inLiteral = true;
        break;
      case ']':
        break;
      default:
        add('one', literal(char));
    }
  }
  if (NUMERIC_MASK.test(mask)) {
    // Each character of a numeric mask is exactly one position, so indexes line up.
    const firstDigit = chars.findIndex((c) => c === '9' || c === '#');
    if (firstDigit >= 0)
      positions.splice(firstDigit, 0, { repeat: 'optional', accepts: literal('-') });
  }
  return positions;
}

/**
 * Whether the whole value fits the positions. The positions are walked as a set of live states
 * rather than by backtracking, so a long value against a mask with many optional positions costs
 * time linear in both instead of exponential; the answer is the one a backtracking matcher gives.
 */
function fits(positions: MaskPosition[], value: string): boolean {
  const end = positions.length;
  const close = (states: Set<number>): Set<number> => {
    for (const state of states) {
      if (state < end && positions[state].repeat !== 'one') states.add(state + 1);
    }
    return states;
  };
  let states = close(new Set([0]));
  for (const char of value) {
    const next = new Set<number>();
    for (const state of states) {
      if (state === end || !positions[state].accepts(char)) continue;
      next.add(positions[state].repeat === 'any' ? state : state + 1);
    }
    if (next.size === 0) return false;
    states = close(next);
  }
  return states.has(end);
}

function customValidator(mask: string): (value: unknown) => boolean {
  const positions = compileMask(mask);
  return (value) => fits(positions, asText(value));
}

/**
 * The mask configuration of a text line: `validate` tells whether a value fits the server's mask
 * ("email", "ipv4", "iban" or a text of the mask language). The typing settings are defaults
 * replaced by the caller's options.
 */
export function createTextMaskConfig(mask: string, options: TextMaskOptions = {}): TextMaskConfig {
  const [maskType, validate]: [TextMaskType, (value: unknown) => boolean] =
    mask === 'email'
      ? ['email', validateEmail]
      : mask === 'ipv4'
        ? ['ipv4', validateIpv4]
        : mask === 'iban'
          ? ['iban', validateIban]
          : ['custom', customValidator(mask)];
  const config: TextMaskConfig = {
    guide: false,
    showMask: false,
    placeholderChar: '_',
    keepCharPositions: false,
    ...definedOnly(options),
    maskType,
    validate: (value) => {
      try {
        return validate(value);
      } catch {
        return false;
      }
    },
  };
  return config;
}

const TYPING_SETTINGS = [
  'guide',
  'showMask',
  'placeholderChar',
  'keepCharPositions',
  'mask',
  'pipe',
] as const;

function definedOnly(options: TextMaskOptions): TextMaskOptions {
  const settings: Record<string, unknown> = {};
  for (const name of TYPING_SETTINGS) {
    if (options?.[name] !== undefined) settings[name] = options[name];
  }
  return settings as TextMaskOptions;
}
