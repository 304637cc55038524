/** The kinds of tab a grid offers above its rows; the client gives data tags "DataTag". */
export type GridTabType = 'RequestStatus' | 'Role' | 'UserFilter' | 'DataTag';

/** One tab of a grid, an entry of `GridTabs` of the grid's filter as the server completes it. */
export interface GridTab {
  /** Compared as a number with the selection lists; a data tag's id is its text. */
  GridTabId: number | string;
  GridTabName: string;
  GridTabType: GridTabType;
  IsSubscribed: boolean;
}

/** One sum of a grid, an entry of `Sums` of the grid's filter (present when `ShowSum` is true). */
export interface GridSum {
  /** The numeric object line summed. */
  LineId: number;
  Name: string;
  Sum: number;
  /** Position among the sums, ascending. */
  Order: number;
  /** Digit-group separator, empty for none. */
  Separator: string;
  /** Decimal places shown. */
  Precision: number;
}
