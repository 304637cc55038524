import { FormLine } from '../model';
import { DependencyKind } from './refresh-cache';

/** What one pass of value refreshing does for one changed line. */
export interface RefreshRequest {
  lineID: string;
  refreshCalcs: boolean;
  refreshLookups: boolean;
  refreshReferences: boolean;
}

export function refreshAll(lineID: string): RefreshRequest {
  return { lineID, refreshCalcs: true, refreshLookups: true, refreshReferences: true };
}

/** A calc-confirmed line: its dependents' calculations wait for the user's refresh. */
export function refreshNoCalc(lineID: string): RefreshRequest {
  return { lineID, refreshCalcs: false, refreshLookups: true, refreshReferences: true };
}

export interface RefreshOptions {
  /** Only labels and validations, no values. */
  validateOnly: boolean;
  /** Leaves a dependent out of the run (start-up runs only). */
  exclude?: (kind: DependencyKind, line: FormLine) => boolean;
}

/** How one source line's value changes start runs. */
export interface ListenerSettings {
  lineID: string;
  delay: number;
  validateOnly: boolean;
}
