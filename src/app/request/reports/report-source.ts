import {
  ClientCalculationType,
  ObjectServiceType,
} from '../../form-engine/grammar/expression-constants';
import { FormLine, FormValue } from '../../form-engine/model';

const EXTERNAL_SOURCES: ReadonlySet<number> = new Set([
  ObjectServiceType.ExternalReport,
  ObjectServiceType.ExternalCalendar,
  ObjectServiceType.ExternalBarChart,
  ObjectServiceType.ExternalPieChart,
]);

export type ReportTarget = 'report' | 'chart' | 'calendar';

/** A report line whose data is the value of its client-service calculation. */
export function isExternalReport(line: FormLine): boolean {
  return (
    Number(line.DefaultLineClientCalculationTypeID) === ClientCalculationType.ClientService &&
    EXTERNAL_SOURCES.has(Number(line.ServiceTypeID))
  );
}

/** Which renderer an external line's values go to. */
export function externalTarget(line: FormLine): ReportTarget {
  switch (Number(line.ServiceTypeID)) {
    case ObjectServiceType.ExternalCalendar:
      return 'calendar';
    case ObjectServiceType.ExternalBarChart:
    case ObjectServiceType.ExternalPieChart:
      return 'chart';
    default:
      return 'report';
  }
}

/** A report's own fields: a table or a graph carries a `Data` field that is not a stored value. */
function isReport(value: object): boolean {
  return 'Columns' in value || 'GraphType' in value;
}

/** A control's value as report data; null for an empty value, which hides the renderer. */
export function reportData<T>(value: unknown): T | null {
  let data = FormValue.isModel(value) && !isReport(value) ? value.Data : value;
  if (typeof data === 'string') {
    if (data.trim() === '') return null;
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null;
}
