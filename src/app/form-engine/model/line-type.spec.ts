/*
 * Specs for the line kind tests, the alignment mapping and the text extraction from HTML. The kind
 * table is checked against every `is…` method found on the prototype, so each code is proved both
 * to pass its own tests and to fail the others.
 */
import { LineTypeHelper } from './line-type';

const helper = LineTypeHelper.DEFAULT;
type Test = keyof LineTypeHelper & `is${string}`;

describe('LineTypeHelper', () => {
  // Codes 4, 10 and 99 pass no test; 14 passes two, as it also counts as a combo.
  const kinds: [number, Test[]][] = [
    [1, ['isComboBox']],
    [2, ['isComboBox']],
    [3, ['isText']],
    [4, []],
    [5, ['isSubgrid']],
    [6, ['isEmptyLine']],
    [7, ['isCheckbox']],
    [8, ['isDate']],
    [9, ['isAttachment']],
    [10, []],
    [11, ['isMemo']],
    [12, ['isNumber']],
    [13, ['isReport']],
    [14, ['isComboBox', 'isServerComboBox']],
    [15, ['isTimePicker']],
    [16, ['isDescriptionMemo']],
    [17, ['isAttachmentPreview']],
    [18, ['isButton']],
    [19, ['isRadioButton']],
    [20, ['isCheckboxMultiline']],
    [99, []],
  ];
  // Read from the prototype, so a new `is…` method takes part by itself and fails here until its
  // codes are listed.
  const tests = Object.getOwnPropertyNames(LineTypeHelper.prototype).filter((name) =>
    name.startsWith('is'),
  ) as Test[];

  it.each(kinds)('code %s answers true only for %j', (code, expected) => {
    const passing = tests.filter((test) => (helper[test] as (c: number) => boolean)(code));
    expect(passing.sort()).toEqual([...expected].sort());
  });

  it.each<[number | null | undefined, string, string]>([
    [1, 'right', 'ion-text-right'],
    [2, 'center', 'ion-text-center'],
    [0, 'left', 'ion-text-left'],
    [3, 'left', 'ion-text-left'],
    [null, 'left', 'ion-text-left'],
  ])('alignment %s is %s', (id, alignment, cssClass) => {
    expect(helper.getAlignment(id)).toBe(alignment);
    expect(helper.getIonicAlignmentClass(id)).toBe(cssClass);
  });
});

describe('extractHTMLText', () => {
  // Markup holding only white space, a non-breaking space included, reads as empty, while
  // neighbouring elements stay separated by one blank.
  it.each<[string | null, string]>([
    ['<p> </p>', ''],
    ['<p>&nbsp;</p><p><br></p>', ''],
    ['\n<div>\n  </div>\n', ''],
    [null, ''],
    ['<p>Hello</p><p>world</p>', 'Hello world'],
    ['<ul><li>a</li><li>b</li></ul>', 'a b'],
    ['plain   text', 'plain text'],
  ])('%j reads as %j', (html, text) => {
    expect(LineTypeHelper.extractHTMLText(html)).toBe(text);
  });
});
