/**
 * The records of a request detail as the server sends them. Field names are the server's; the
 * client's own state lives on the model classes that wrap them.
 */

/** A line of the form definition. Absent fields count as empty, false or zero. */
export interface LineRecord {
  /** "id" followed by `LineID`: the line's control name and its name in expressions. */
  ID: string;
  LineID: number;
  DefaultLineID?: number;
  LineTypeID: number;
  LineName?: string | null;
  Visible?: boolean;
  Editable?: boolean;
  AlwaysDisabled?: boolean;
  DefaultLineValidationID?: number | null;
  DefaultLineValidationExtHiddenCondition?: string | null;
  DefaultLineValidationExtDisabledCondition?: string | null;
  DefaultLineValidationExtMandatoryCondition?: string | null;
  LineUniqueID?: number | null;
  DefaultLineIsSaveSupress?: boolean;
  DefaultLineValue?: string | null;
  DefaultLineClientCalculationTypeID?: number | null;
  DefaultLineClientCalculation?: string | null;
  DefaultLineIsClientCalcConfirm?: boolean;
  DefaultLineClientCalcDelay?: number | null;
  Dependency?: Record<string, string[]> | null;
  ServiceTypeID?: number | null;
  ServiceID?: number | null;
  ServiceLink?: string | null;
  DefaultLineLookupLineID?: number | null;
  DefaultLineLookupFilterLineID?: number | null;
  LineSourceFilterLineID?: number | null;
  LineSourceID?: number | null;
  SubDefaultID?: number | null;
  DefaultLineInputMask?: string | null;
  DefaultLineInputLength?: number | null;
  DefaultLineWhisperer?: number | null;
  LineTextInputType?: number | null;
  LineNumberMin?: number | string | null;
  LineNumberMax?: number | string | null;
  LineNumberPrecision?: number | null;
  LineNumberSeparator?: string | null;
  LineAlignmentID?: number | null;
  LineIsLabel?: boolean;
  LineIsHorizontal?: boolean;
  LineTypeWidth?: number | null;
  LineHeight?: number | null;
  LineNumberColumns?: number | null;
  LineColorFont?: string | null;
  LineColorBack?: string | null;
  LineDescMemoPadding?: number | null;
  LineDescMemoIsBorder?: boolean;
  LineHasHint?: boolean;
  LineIsVersionHistory?: boolean;
  LineIsReferenceLink?: boolean;
  LineIsLastHistory?: boolean;
  LineButtonMessage?: string | null;
  LineButtonSaveAction?: number | null;
  LineAttachmentIsOCR?: boolean;
  LineAttachmentOCRLang?: string | null;
  LineAttachmentMobileIsSignature?: boolean;
  LineAttachmentMaxFileSize?: number | null;
  LineAttachmentImageResizeMax?: number | null;
  LineAttachmentFileTypeList?: string | null;
  LineAttPreviewIsDownload?: boolean;
  ReportResultID?: number | null;
  ReportResultGraphID?: number | null;
}

export interface SectionRecord {
  SectionName?: string | null;
  IsLabel?: boolean;
  SectionColorFont?: string | null;
  SectionColorBack?: string | null;
  SectionWidth?: number | null;
  Lines?: LineRecord[] | null;
}

export interface TabRecord {
  TabID: number | string;
  TabName?: string | null;
  TabColorFont?: string | null;
  TabColorBack?: string | null;
  AlwaysHidden?: boolean;
  Sections?: SectionRecord[] | null;
}

export interface FormModelRecord {
  ShowPreviousValues?: boolean;
  Tabs?: TabRecord[] | null;
  LeftTabs?: TabRecord[] | null;
  RightTabs?: TabRecord[] | null;
}

/** One line's value as the server keeps it. */
export interface FormValueRecord {
  Data?: unknown;
  LineTypeID?: number | null;
  Name?: string | null;
  AttachmentLink?: string | null;
  IsInitDefault?: boolean;
}

export interface FormDataRecord {
  ObjectID?: number | null;
  TemplateID?: number | null;
  /** Line ID ("id12") to the line's value. */
  Data?: Record<string, FormValueRecord | null> | null;
}

/** An option as the server sends it: `Id` or `ID`, either flag of `Disabled`. */
export interface ReferenceItemRecord {
  Id?: number | string | null;
  ID?: number | string | null;
  Value?: string | null;
  Description?: string | null;
  children?: ReferenceItemRecord[] | null;
  Object?: unknown;
  Disabled?: boolean;
  disabled?: boolean;
}

export interface ServerMessageRecord {
  IsError?: boolean;
  MsgText?: string | null;
  MsgType?: string | null;
}

/** The grid information of a request (and of a sub-request's sub-grid). */
export interface GridInfoRecord {
  Module?: string;
  ObjectId?: number;
  ObjectName?: string;
  SubGridId?: number;
  SubGridCanDelete?: boolean;
  SubGridCanCopy?: boolean;
  [field: string]: unknown;
}

export interface FormActionRecord {
  Type: string;
  Params?: unknown;
  [field: string]: unknown;
}

/** The server's request detail: a request or a sub-request of a sub-grid line. */
export interface RequestDetailRecord {
  ID: number;
  IsNew?: boolean;
  IsSubGrid?: boolean;
  Mode: number;
  FormData: FormDataRecord;
  FormDataPrevious?: FormDataRecord | null;
  FormModel: FormModelRecord;
  FormExtraTabs?: unknown;
  GridInfo?: GridInfoRecord | null;
  FocusedTabs?: (number | string)[] | null;
  RequestPriorityID?: number | null;
  RequestorID?: number | null;
  Actions?: FormActionRecord[] | null;
}
