/*
 * Checks the configuration built for a text line: which validator a mask name selects, which
 * typing settings callers may replace, and which values the validator accepts. The email, ipv4 and
 * iban groups take one `validate` function from a config and reuse it across their tables, which
 * works because it keeps no state between calls. The mask language table builds a new config for
 * each row, so its rows pair a mask with a value and the expected answer.
 */
import { createTextMaskConfig } from './text-mask';

describe('createTextMaskConfig', () => {
  describe('mask type and typing settings', () => {
    it.each([
      ['email', 'email'],
      ['ipv4', 'ipv4'],
      ['iban', 'iban'],
      ['999-999', 'custom'],
      ['EMAIL', 'custom'],
    ])('mask %s is of type %s', (mask, type) => {
      expect(createTextMaskConfig(mask).maskType).toBe(type);
    });

    it('has the defaults when no options are given', () => {
      expect(createTextMaskConfig('999')).toMatchObject({
        guide: false,
        showMask: false,
        placeholderChar: '_',
        keepCharPositions: false,
      });
    });

    // Options are copied by a fixed list of setting names, so the extra `validate` and `maskType`
    // passed here are dropped. The final check shows it: the passed validator would say true for
    // "abc", while the one compiled from 999 wants three digits and says false.
    it('takes the form line options over the defaults and keeps its own validator', () => {
      const config = createTextMaskConfig('999', {
        guide: true,
        showMask: true,
        placeholderChar: '#',
        validate: () => true,
        maskType: 'email',
      } as never);
      expect(config).toMatchObject({
        guide: true,
        showMask: true,
        placeholderChar: '#',
        keepCharPositions: false,
        maskType: 'custom',
      });
      expect(config.validate('abc')).toBe(false);
    });
  });

  describe('email', () => {
    const { validate } = createTextMaskConfig('email');

    it.each([
      'john.doe@example.com',
      'John.Doe@Example.COM',
      'a@b.cz',
      'first.middle.last@sub.domain.example.org',
      'user+tag@my-host.example',
      '"john doe"@example.com',
      'admin@[192.168.0.1]',
    ])('accepts %s', (value) => {
      expect(validate(value)).toBe(true);
    });

    // Null is read as empty text, so it is refused like the empty row instead of throwing. A blank
    // is refused here because the local part is unquoted; "john doe" in quotes is accepted above.
    it.each([
      ['no point in the domain', 'user@localhost'],
      ['one-letter top-level label', 'user@example.c'],
      ['no local part', '@example.com'],
      ['two @', 'a@b@example.com'],
      ['double point in the local part', 'john..doe@example.com'],
      ['leading point', '.john@example.com'],
      ['blank inside', 'john doe@example.com'],
      ['comma in the local part', 'john,doe@example.com'],
      ['bracketed domain with three groups', 'admin@[192.168.0]'],
      ['digits in the top-level label', 'user@example.c0m'],
      ['empty', ''],
      ['null', null],
    ])('refuses %s', (_case, value) => {
      expect(validate(value)).toBe(false);
    });
  });

  describe('ipv4', () => {
    const { validate } = createTextMaskConfig('ipv4');

    // Leading zeros are allowed up to three digits, so "01" and "000" pass.
    it.each(['192.168.0.1', '01.2.3.4', '000.0.0.0', '255.255.255.255', '0.0.0.0'])(
      'accepts %s',
      (value) => {
        expect(validate(value)).toBe(true);
      },
    );

    // A trailing point gives five parts when split, the last one empty. "0001" has the value 1 but
    // fails on its length, since a part is matched as one to three digits before its value is
    // compared with 255.
    it.each([
      ['a part above 255', '256.1.1.1'],
      ['three parts', '1.2.3'],
      ['five parts', '1.2.3.4.5'],
      ['a part "00"', '00.1.2.3'],
      ['an empty part', '1..2.3'],
      ['a trailing point', '1.2.3.4.'],
      ['a trailing double point', '1.2.3.4..'],
      ['a lone point', '.'],
      ['letters', 'a.b.c.d'],
      ['empty', ''],
      // Number() reads all of these as numbers in range; none is an address.
      ['a hexadecimal part', '0x1f.1.1.1'],
      ['an exponent', '1e2.1.1.1'],
      ['a signed part', '+1.2.3.4'],
      ['a negative zero', '-0.1.2.3'],
      ['a blank around a part', ' 1.2.3.4'],
      ['a four-digit part', '0001.2.3.4'],
    ])('refuses %s (%s)', (_case, value) => {
      expect(validate(value)).toBe(false);
    });
  });

  describe('iban', () => {
    const { validate } = createTextMaskConfig('iban');

    it.each([
      'CZ6508000000192000145399',
      'DE89370400440532013000',
      'NL91ABNA0417164300',
      'GB82WEST12345698765432',
    ])('accepts %s', (value) => {
      expect(validate(value)).toBe(true);
    });

    // The number is turned into the text "12345" before the check. The short German value has 21
    // characters where that country uses 22.
    it.each([
      ['wrong check digits', 'CZ6608000000192000145399'],
      ['a changed account digit', 'DE89370400440532013001'],
      ['too short for the country', 'DE8937040044053201300'],
      ['unknown country', 'XX89370400440532013000'],
      ['letters where the country has digits', 'DE89A70400440532013000'],
      ['empty', ''],
      ['a number', 12345],
    ])('refuses %s', (_case, value) => {
      expect(validate(value)).toBe(false);
    });
  });

  describe('mask language', () => {
    it.each([
      ['999-999', '123-456', true],
      ['999-999', '123456', false],
      ['999-999', '12-3456', false],
      ['999-999', '123-4567', false],
      ['#.##', '1.25', true],
      ['#.##', '125', true],
      ['#.##', '-1.25', true],
      ['#.##', '', true],
      ['#.##', '1-25', false],
      ['#.##', '--1.25', false],
      ['9.99', '1.25', true],
      ['9.99', '125', false],
      ['9.99', '-1.25', true],
      ['.##', '25', false],
      ['.##', '.25', true],
      ['###,##9', '-12,345', true],
      ['AAA', 'ČŘŽ', true],
      ['AAA', 'čřž', false],
      ['AAA', 'ŔĎŤ', true],
      ['aaa', 'čřž', true],
      ['aaa', 'ďťň', false],
      ['aaa', 'ęőß', true],
      ['AAA', 'ĘŐC', false],
      ['bbB', 'B', true],
      ['bbB', 'abC', true],
      ['bbB', 'abc', false],
      ['wwx', 'a9', true],
      ['wwx', 'a9Ž', true],
      ['wwx', 'a-', false],
      ['[(+420)] 999', '(+420) 123', true],
      ['[(+420)] 999', '+420 123', false],
      ['[(+420)] 999', '(+420) abc', false],
      ['[999]-9', '999-1', true],
      ['[999]-9', '123-1', false],
      ['[a[b]9', 'ab1', true],
      ['+999', '+123', true],
      ['+999', '123', false],
      ['a]9', 'a]9', false],
      ['a]9', 'a1', true],
      ['*@9', 'anything @ all@1', true],
      ['*@9', '@1', false],
      ['*9', '1234', true],
      ['*', 'line\nbreak', false],
      ['%9', '9', true],
      ['%9', 'x9', true],
      ['%9', 'xy9', false],
      ['9', '٣', false],
    ])('mask %s with %j gives %s', (mask, value, expected) => {
      expect(createTextMaskConfig(mask).validate(value)).toBe(expected);
    });

    // The mask has an optional sign, 40 optional digits and one required digit, so it holds at
    // most 41 digits and 60 can't fit. Trying every way to skip positions would grow
    // exponentially; the time limit guards the walk over a set of states, which gives up at the
    // 42nd digit.
    it('answers at once for a long value against many optional positions', () => {
      const { validate } = createTextMaskConfig('#'.repeat(40) + '9');
      const started = performance.now();
      expect(validate('1'.repeat(60))).toBe(false);
      expect(performance.now() - started).toBeLessThan(200);
    });
  });
});
