/*
 * Pins down how one grid cell is prepared for drawing, from the server's row and cell definition
 * to a finished view. The badge cases cover the markup step on its own, including what survives
 * sanitising. The view cases then check the kind and content of the value, the layout and the
 * label, each table varying a few fields of one default definition. The last case covers how
 * definitions are grouped into lines.
 */
import { describe, expect, it } from 'vitest';
import { buildCellView, groupCellDefinitions } from './grid-cell-view';
import { NBSP, badgeMarkup, sanitizeGridHtml } from './grid-html';
import { GridCellDefinition, GridRow, GridRowValue } from './grid.model';

/**
 * Line id and system flag match the defaults in `row`, so a value is found unless a case changes
 * one of them.
 */
const def = (over: Partial<GridCellDefinition> = {}): GridCellDefinition => ({
  Row: 1,
  LineId: 4,
  IsSysLine: false,
  Name: 'Amount',
  IsNameHtml: false,
  Width: 2,
  ValueWidth: 60,
  ...over,
});

/**
 * Called without values it gives a row with empty data, which is how the cases express a missing
 * value.
 */
const row = (...values: Partial<GridRowValue>[]): GridRow => ({
  DataRowId: 1,
  Data: values.map((v) => ({ LineId: 4, IsSysLine: false, ...v })),
});

describe('badge markers', () => {
  // The last underscore separates the badge's class from its text: "[Info_a_b]" gives the class
  // "badge-info_a" and the text "b". Class names are lowered in case. A known marker without text
  // becomes a blank only when it is the whole message; followed by " late" it stays as written, as
  // do an unknown marker and one broken across lines.
  it.each([
    ['[Success_Done]', '<ion-badge class="badge badge-success">Done</ion-badge>'],
    ['[Info_a_b]', '<ion-badge class="badge badge-info_a">b</ion-badge>'],
    ['[badge:Light-Blue_New]', '<ion-badge class="badge qm-badge-light-blue">New</ion-badge>'],
    ['[badge:red_a_b]', '<ion-badge class="badge qm-badge-red_a">b</ion-badge>'],
    ['[Success_]', NBSP],
    ['[Primary_]', NBSP],
    ['[Other_]', '[Other_]'],
    ['[Success_] late', '[Success_] late'],
    ['', NBSP],
    [null, NBSP],
    [
      'two [Info_a] and [Danger_b]',
      'two <ion-badge class="badge badge-info">a</ion-badge> and <ion-badge class="badge badge-danger">b</ion-badge>',
    ],
    ['[Info_line\nbreak]', '[Info_line\nbreak]'],
  ])('%j becomes %j', (message, markup) => expect(badgeMarkup(message)).toBe(markup));

  it('the sanitising keeps badges and formatting but no script', () => {
    // Markers are turned into markup first and sanitised second, the order in which the badge
    // component does it, so the badge element itself has to survive the sanitising.
    const html = sanitizeGridHtml(
      badgeMarkup(
        '[Danger_<img src=x onerror="alert(1)">late] <b>now</b><script>alert(2)</script>',
      ),
    );
    expect(html).toContain('<ion-badge class="badge badge-danger">');
    expect(html).toContain('<b>now</b>');
    expect(html).not.toMatch(/onerror|script/);
  });
});

describe('cell view', () => {
  // Each row gives a name, the value or null for none, the changed definition fields, and the
  // expected kind and content. For checkboxes only "1" means yes, so even "true" gives no, and the
  // content is a translation key, not the translated text. A file is shown even in a spacer,
  // whereas an ordinary value there is blanked.
  it.each<[string, Partial<GridRowValue> | null, Partial<GridCellDefinition>, string, string]>([
    ['no value', null, {}, 'text', NBSP],
    ['a plain value', { Data: 'Office chairs' }, {}, 'text', 'Office chairs'],
    ['an empty value', { Data: '' }, {}, 'text', NBSP],
    [
      'markup',
      { Data: 'a <b>b</b><img src=x onerror="x()">' },
      {},
      'html',
      'a <b>b</b><img src="x">',
    ],
    ['checkbox "1"', { LineType: 7, Data: '1' }, {}, 'checkbox', 'site.Common.Yes'],
    ['checkbox "0"', { LineType: 7, Data: '0' }, {}, 'checkbox', 'site.Common.No'],
    ['checkbox ""', { LineType: 7, Data: '' }, {}, 'checkbox', 'site.Common.No'],
    ['checkbox "true"', { LineType: 7, Data: 'true' }, {}, 'checkbox', 'site.Common.No'],
    ['memo', { LineType: 11, Data: '<p>x</p>' }, {}, 'encapsulated', '<p>x</p>'],
    ['empty description memo', { LineType: 16, Data: '' }, {}, 'text', NBSP],
    ['badges', { ProcessBadge: true, Data: '[Info_a]' }, {}, 'badge', '[Info_a]'],
    [
      'a file',
      { IsAttachment: true, Data: 'quote.pdf', AttachmentLink: 'att-1' },
      {},
      'file',
      'quote.pdf',
    ],
    [
      'a file in a spacer',
      { IsAttachmentPreview: true, Data: 'scan.jpg' },
      { IsEmpty: true },
      'file',
      'scan.jpg',
    ],
    ['a spacer', { Data: 'hidden' }, { IsEmpty: true }, 'text', NBSP],
    ['another line kind as text', { LineType: 12, Data: '1 240.00' }, {}, 'text', '1 240.00'],
  ])('%s', (_name, value, over, kind, content) => {
    const view = buildCellView(value ? row(value) : row(), def(over));
    expect([view.kind, view.content]).toEqual([kind, content]);
  });

  // The label takes what the value leaves: a value width of 60 gives the label 40. At 100 nothing
  // is left and the label is hidden, unless it is vertical and so stands in a column with the
  // value. At 0 neither side gets a share and the label keeps its initial size.
  it.each<[string, Partial<GridCellDefinition>, Partial<ReturnType<typeof buildCellView>>]>([
    ['ValueWidth 100 hides the label', { ValueWidth: 100 }, { labelShown: false, valueGrow: 100 }],
    [
      'ValueWidth 0',
      { ValueWidth: 0 },
      { labelShown: true, labelGrow: 'initial', labelMaxWidth: 'none', valueGrow: 1 },
    ],
    ['ValueWidth 60', { ValueWidth: 60 }, { labelGrow: '40', labelMaxWidth: '40%', valueGrow: 60 }],
    [
      'a vertical label always shows',
      { ValueWidth: 100, LabelIsVertical: true },
      { container: 'cell-container-column', labelShown: true, labelMaxWidth: '1%', valueGrow: 1 },
    ],
    ['padding 2', { Padding: 2 }, { valuePadding: 2, labelMarginLeft: 2, labelMarginRight: 3 }],
    ['padding 8', { Padding: 8 }, { valuePadding: 8, labelMarginLeft: 8, labelMarginRight: 8 }],
    ['right', { Alignment: 'right' }, { justify: 'safe flex-end' }],
    ['center', { Alignment: 'center' }, { justify: 'safe center' }],
    ['anything else aligns to the start', { Alignment: 'justify' }, { justify: 'flex-start' }],
    [
      'server colours',
      { LabelFontColor: 'blue', ValueBackColor: 'teal' },
      {
        labelClasses: 'qm-font-blue default-back-color',
        valueClasses: 'default-font-color qm-back-teal',
      },
    ],
    [
      'a title without colours',
      { IsTitle: true, LabelBackColor: 'grey' },
      {
        labelClasses: 'cell-title-label qm-back-grey',
        valueClasses: 'cell-title-label default-back-color',
      },
    ],
    ['bold', { ValueIsBold: true }, { bold: true }],
    ['width is the grow factor in the line', { Width: 3 }, { cellGrow: 3 }],
  ])('layout: %s', (_name, over, expected) => {
    // Only the fields named in each row are compared, but strictly by type: the label's grow
    // factor is a text, the value's a number.
    expect(buildCellView(row({ Data: 'x' }), def(over))).toMatchObject(expected);
  });

  // A colon follows only a plain text label whose cell has a value and is no spacer.
  it.each<[string, Partial<GridCellDefinition>, boolean, string, boolean]>([
    ['a text label gets a colon', {}, true, 'Amount', true],
    ['a spacer label gets none', { IsEmpty: true }, true, 'Amount', false],
    [
      'an HTML label gets none',
      { Name: '<i>Cost</i>', IsNameHtml: true },
      true,
      '<i>Cost</i>',
      false,
    ],
    ['no value: empty label, no colon', {}, false, '', false],
  ])('label: %s', (_name, over, hasValue, label, colon) => {
    const view = buildCellView(hasValue ? row({ Data: 'x' }) : row(), def(over));
    expect([view.label, view.colon]).toEqual([label, colon]);
  });

  it('takes the first value of the same line and the same system flag', () => {
    // All three values share line id 4. The system value comes first but is passed over because
    // its flag differs, and of the remaining two the earlier one wins.
    const view = buildCellView(
      row({ IsSysLine: true, Data: 'system' }, { Data: 'first' }, { Data: 'second' }),
      def(),
    );
    expect(view.content).toBe('first');
  });

  it('groups definitions by line, lines ascending, each in definition order', () => {
    const items = [
      def({ Row: 2, LineId: 1 }),
      def({ Row: 1, LineId: 2 }),
      def({ Row: 2, LineId: 3 }),
    ];
    expect(groupCellDefinitions(items).map((g) => g.map((d) => d.LineId))).toEqual([[2], [1, 3]]);
  });
});
