/*
 * Turns one grid row and one cell definition into a flat record of what to draw, and sorts a
 * definition list into card lines. The cell component calls buildCellView when it initialises;
 * that finds the row's matching value, picks the kind of drawing for it, then adds colours, widths
 * and margins from the definition. Free text goes through the plain-text check first, and what
 * holds markup is sanitised here, while memos and badge messages leave as they came. The grouping
 * is separate from this path: the row component calls it and keeps its result per definition list.
 */
import { GridCellDefinition, GridRow, GridRowValue } from './grid.model';
import { NBSP, isPlainText, sanitizeGridHtml } from './grid-html';

/** How a cell's value is drawn. */
export type GridCellKind = 'text' | 'html' | 'encapsulated' | 'checkbox' | 'badge' | 'file';

export const LINE_TYPE_CHECKBOX = 7;
export const LINE_TYPE_MEMO = 11;
export const LINE_TYPE_DESCRIPTION_MEMO = 16;

/** Everything a cell shows and how it is laid out, worked out once from its row and definition. */
export interface GridCellView {
  container: 'cell-container-row' | 'cell-container-column';
  cellGrow: number;
  labelShown: boolean;
  /** Plain text, or sanitised markup when `labelIsHtml`. */
  label: string;
  labelIsHtml: boolean;
  colon: boolean;
  labelClasses: string;
  /**
   * CSS text rather than a number, because a cell that gives no width to its value gets "initial"
   * here.
   */
  labelGrow: string;
  labelMaxWidth: string;
  labelMarginLeft: number;
  /**
   * Never below 3, so label and value keep a gap: padding 2 gives 3, padding 8 gives 8.
   */
  labelMarginRight: number;
  kind: GridCellKind;
  /**
   * text: the text; html: sanitised markup; encapsulated: the server HTML as sent; checkbox: the
   * translation key; badge: the message; file: the file name.
   */
  content: string;
  bold: boolean;
  valueClasses: string;
  valueGrow: number;
  valuePadding: number;
  /** A value too wide for its cell is cut at the end, whatever its alignment. */
  justify: 'flex-start' | 'safe center' | 'safe flex-end';
  badgeInside: boolean;
  attachmentLink: string | null;
}

function colourClasses(
  font: string | null | undefined,
  back: string | null | undefined,
  isTitle: boolean | undefined,
): string {
  // An explicit colour wins over the title class, and the title class wins over the default.
  const fontClass = font ? `qm-font-${font}` : isTitle ? 'cell-title-label' : 'default-font-color';
  const backClass = back ? `qm-back-${back}` : 'default-back-color';
  return `${fontClass} ${backClass}`;
}

function justifyOf(alignment: string | null | undefined): GridCellView['justify'] {
  if (alignment === 'right') return 'safe flex-end';
  if (alignment === 'center') return 'safe center';
  return 'flex-start';
}

/** The first value of the row for the definition. */
export function cellValue(row: GridRow, item: GridCellDefinition): GridRowValue | undefined {
  // Ids are compared as strings so that 12 matches "12", and a missing IsSysLine counts as false.
  return row.Data?.find(
    (v) => String(v.LineId) === String(item.LineId) && !!v.IsSysLine === !!item.IsSysLine,
  );
}

function valueOf(
  value: GridRowValue | undefined,
  item: GridCellDefinition,
): Pick<GridCellView, 'kind' | 'content' | 'attachmentLink'> {
  const data = value?.Data ?? '';
  // Tested before IsEmpty, so an attachment is drawn as a file even in a spacer cell.
  if (value && (value.IsAttachment || value.IsAttachmentPreview)) {
    return { kind: 'file', content: data, attachmentLink: value.AttachmentLink ?? null };
  }
  const text = (content: string) => ({ kind: 'text' as const, content, attachmentLink: null });
  if (!value || item.IsEmpty) return text(NBSP);
  // Decided before the plain-text check: a memo without tags is still encapsulated.
  if (value.LineType === LINE_TYPE_MEMO || value.LineType === LINE_TYPE_DESCRIPTION_MEMO) {
    return data ? { kind: 'encapsulated', content: data, attachmentLink: null } : text(NBSP);
  }
  // Must come before the empty check: a checkbox with no data reads as No instead of a blank. Just
  // "1" is Yes.
  if (value.LineType === LINE_TYPE_CHECKBOX) {
    return {
      kind: 'checkbox',
      content: data === '1' ? 'site.Common.Yes' : 'site.Common.No',
      attachmentLink: null,
    };
  }
  // The content keeps its raw badge markers; nothing here converts or sanitises them.
  if (value.ProcessBadge) {
    return data ? { kind: 'badge', content: data, attachmentLink: null } : text(NBSP);
  }
  if (!data) return text(NBSP);
  // A text such as "a & b" fails this check because of the ampersand and takes the html path.
  if (isPlainText(data)) return text(data);
  return { kind: 'html', content: sanitizeGridHtml(data), attachmentLink: null };
}

export function buildCellView(row: GridRow, item: GridCellDefinition): GridCellView {
  const value = cellValue(row, item);
  const vertical = !!item.LabelIsVertical;
  const valueWidth = Number(item.ValueWidth) || 0;
  // ValueWidth 30 leaves 70: label grow "70", maximum "70%", value grow 30. ValueWidth 0 gives
  // "initial", "none" and 1.
  const labelWidth = 100 - valueWidth;
  const padding = Number(item.Padding) || 0;
  // Without a matching value the name is dropped too, so the label is blank and has no colon.
  const name = value ? (item.Name ?? '') : '';
  const labelIsHtml = !!item.IsNameHtml && !isPlainText(name);
  const shown = valueOf(value, item);
  return {
    container: vertical ? 'cell-container-column' : 'cell-container-row',
    cellGrow: Number(item.Width) || 0,
    labelShown: vertical || valueWidth !== 100,
    label: labelIsHtml ? sanitizeGridHtml(name) : name,
    labelIsHtml,
    colon: !item.IsNameHtml && !item.IsEmpty && name !== '',
    labelClasses: colourClasses(item.LabelFontColor, item.LabelBackColor, item.IsTitle),
    labelGrow: labelWidth === 100 ? 'initial' : String(labelWidth),
    labelMaxWidth: vertical ? '1%' : valueWidth > 0 ? `${labelWidth}%` : 'none',
    labelMarginLeft: padding,
    labelMarginRight: padding > 3 ? padding : 3,
    ...shown,
    bold: !!item.ValueIsBold,
    valueClasses: colourClasses(item.ValueFontColor, item.ValueBackColor, item.IsTitle),
    valueGrow: vertical ? 1 : valueWidth > 0 ? valueWidth : 1,
    valuePadding: padding,
    justify: justifyOf(item.Alignment),
    badgeInside: shown.kind === 'badge',
  };
}

/** The definitions grouped into card lines, in ascending `Row`, each in definition order. */
export function groupCellDefinitions(items: readonly GridCellDefinition[]): GridCellDefinition[][] {
  const groups = new Map<number, GridCellDefinition[]>();
  for (const item of items ?? []) {
    const key = Number(item.Row) || 0;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([, group]) => group);
}
