/** The kinds of line by `LineTypeID`. There is no kind 10. */
export enum LineType {
  ComboBox = 1,
  ComboBoxSearch = 2,
  Text = 3,
  MultilineText = 4,
  Subgrid = 5,
  EmptyLine = 6,
  Checkbox = 7,
  Date = 8,
  Attachment = 9,
  Memo = 11,
  Number = 12,
  Report = 13,
  ServerComboBox = 14,
  TimePicker = 15,
  DescriptionMemo = 16,
  AttachmentPreview = 17,
  Button = 18,
  RadioButton = 19,
  CheckboxMultiline = 20,
}

const COMBO_KINDS: ReadonlySet<number> = new Set([
  LineType.ComboBox,
  LineType.ComboBoxSearch,
  LineType.ServerComboBox,
]);

export type LineAlignment = 'left' | 'center' | 'right';

const IONIC_ALIGNMENT_CLASS: Record<LineAlignment, string> = {
  left: 'ion-text-left',
  center: 'ion-text-center',
  right: 'ion-text-right',
};

/** Stateless tests of line kinds; share `LineTypeHelper.DEFAULT`. */
export class LineTypeHelper {
  static readonly DEFAULT = new LineTypeHelper();

  /** "Combo" throughout the form engine: codes 1, 2 and 14. */
  isComboBox(type: number | null | undefined): boolean {
    return type != null && COMBO_KINDS.has(type);
  }
  isServerComboBox(type: number | null | undefined): boolean {
    return type === LineType.ServerComboBox;
  }
  isText(type: number | null | undefined): boolean {
    return type === LineType.Text;
  }
  isSubgrid(type: number | null | undefined): boolean {
    return type === LineType.Subgrid;
  }
  isEmptyLine(type: number | null | undefined): boolean {
    return type === LineType.EmptyLine;
  }
  isCheckbox(type: number | null | undefined): boolean {
    return type === LineType.Checkbox;
  }
  isDate(type: number | null | undefined): boolean {
    return type === LineType.Date;
  }
  isAttachment(type: number | null | undefined): boolean {
    return type === LineType.Attachment;
  }
  isMemo(type: number | null | undefined): boolean {
    return type === LineType.Memo;
  }
  isNumber(type: number | null | undefined): boolean {
    return type === LineType.Number;
  }
  isReport(type: number | null | undefined): boolean {
    return type === LineType.Report;
  }
  isTimePicker(type: number | null | undefined): boolean {
    return type === LineType.TimePicker;
  }
  isDescriptionMemo(type: number | null | undefined): boolean {
    return type === LineType.DescriptionMemo;
  }
  isAttachmentPreview(type: number | null | undefined): boolean {
    return type === LineType.AttachmentPreview;
  }
  isButton(type: number | null | undefined): boolean {
    return type === LineType.Button;
  }
  isRadioButton(type: number | null | undefined): boolean {
    return type === LineType.RadioButton;
  }
  isCheckboxMultiline(type: number | null | undefined): boolean {
    return type === LineType.CheckboxMultiline;
  }

  /** `LineAlignmentID` 1 is right, 2 centre, anything else left. */
  getAlignment(alignmentId: number | null | undefined): LineAlignment {
    if (alignmentId === 1) return 'right';
    if (alignmentId === 2) return 'center';
    return 'left';
  }

  getIonicAlignmentClass(alignmentId: number | null | undefined): string {
    return IONIC_ALIGNMENT_CLASS[this.getAlignment(alignmentId)];
  }

  /**
   * The visible text of server HTML, with a blank between elements, so that a memo of markup and
   * white space alone reads as empty. The HTML is parsed in an inert document: nothing in it is
   * fetched or run.
   */
  static extractHTMLText(html: string | null | undefined): string {
    if (!html) return '';
    const doc = document.implementation.createHTMLDocument('');
    const root = doc.createElement('div');
    root.innerHTML = html;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      element.appendChild(doc.createTextNode(' '));
    }
    return (root.textContent ?? '').replace(/ +/g, ' ').trim();
  }
}
