/*
 * Checks the lookup from a line's numeric kind to its component class.
 */
import { describe, expect, it } from 'vitest';
import { NumberLineComponent } from '../controls/number-line.component';
import { TextLineComponent } from '../controls/text-line.component';
import { TextboxMultiLineComponent } from '../controls/textbox-multi-line.component';
import { ReportLineComponent } from '../reports/report-line.component';
import { SubgridLineComponent } from '../subgrid/subgrid-line.component';
import { lineComponentType } from './line-kinds';

describe('line-kind table', () => {
  // The kinds are written as plain numbers, so a changed LineType value makes a row fail. The last
  // three, 10, 99 and -1, must reach the text line through the fallback.
  it.each([
    [3, TextLineComponent],
    [4, TextboxMultiLineComponent],
    [12, NumberLineComponent],
    [13, ReportLineComponent],
    [5, SubgridLineComponent],
    [10, TextLineComponent],
    [99, TextLineComponent],
    [-1, TextLineComponent],
  ])('kind %s is shown by %o', (kind, component) => {
    expect(lineComponentType(kind)).toBe(component);
  });
});
