/** A line's `DefaultLineValidationID`. */
export enum LineValidationType {
  Mandatory = 1,
  Optional = 2,
  /** Conditions decide while editing whether the line is hidden, disabled or mandatory. */
  Extended = 9,
}

/** The `Mode` of a loaded request. */
export enum FormMode {
  NoAccess = -1,
  ReadOnly = 0,
  EditableWorkflow = 10,
  EditableCreate = 11,
  EditableExternal = 12,
  EditableMobile = 13,
  EditableUpdate = 15,
  EditableOwner = 20,
  EditableAdmin = 30,
}

/** Why a request failed to open. */
export enum RequestLoadError {
  GeneralError = 0,
  NoAccess = 1,
  RequestLocked = 2,
}

/** The client's next step after a save. */
export enum NextSavedAction {
  TimeoutError = -999,
  Canceled = -2,
  None = -1,
  Close = 0,
  OpenOnly = 1,
  OpenShowWorkflowActions = 2,
}
