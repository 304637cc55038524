import { firstValueFrom } from 'rxjs';
import { ObjectServiceType } from '../grammar/expression-constants';
import type { FormDetail } from './form-detail';
import { FormLine } from './form-line';
import { FormValue } from './form-value';
import { fillLink } from './placeholders';
import { LookupRequest, ReferenceQuery, RequestFormService } from './request-form-service';

const PARENT_PLACEHOLDER = /\{id(\d+)m\}/;

/** The line fields of an option query: in a sub-request they name the parent's sub-grid line. */
export function referenceLineFields(
  form: FormDetail,
  line: FormLine,
): Pick<ReferenceQuery, 'lineId' | 'subLineId' | 'subGridTemplateId'> {
  if (form.parent && form.parentLine) {
    return {
      lineId: form.parentLine.LineID,
      subLineId: line.LineID,
      subGridTemplateId: form.parentLine.SubDefaultID,
    };
  }
  return { lineId: line.LineID };
}

/** The body of a lookup; in a sub-request its line fields name the parent's sub-grid line. */
export function lookupRequest(
  form: FormDetail,
  line: FormLine,
  filter: unknown,
  selected: unknown,
): LookupRequest {
  const request: LookupRequest = {
    LineId: line.LineID,
    ObjectId: form.ObjectID,
    TemplateId: form.TemplateID,
    FilterValue: filter === null || filter === undefined ? '' : filter,
    SelectedValue: selected,
  };
  if (form.parent && form.parentLine) {
    request.LineId = form.parentLine.LineID;
    request.SubLineId = line.LineID;
    request.SubGridTemplateId = form.parentLine.SubDefaultID;
  }
  return request;
}

/** The line's object service, by its `ServiceTypeID`; links carry URL-encoded values. */
export function callObjectService(
  service: RequestFormService,
  line: FormLine,
  placeholders: Readonly<Record<string, unknown>>,
): Promise<unknown> {
  const link = () => fillLink(line.ServiceLink ?? '', placeholders);
  const id = line.ServiceID;
  switch (line.ServiceTypeID) {
    case ObjectServiceType.ExternalService:
      return firstValueFrom(service.httpGet(link()));
    case ObjectServiceType.ExternalReport:
      return firstValueFrom(service.objectServiceExternalReport(id, { Link: link() }));
    case ObjectServiceType.ExternalCalendar:
      return firstValueFrom(service.objectServiceCalendar(id, { Link: link() }));
    case ObjectServiceType.ExternalBarChart:
      return firstValueFrom(service.objectServiceBarChart(id, { Link: link() }));
    case ObjectServiceType.ExternalPieChart:
      return firstValueFrom(service.objectServicePieChart(id, { Link: link() }));
    default:
      return firstValueFrom(service.objectServiceSql(id, Object.values(placeholders)));
  }
}

/**
 * The value of a sub-request's line whose value asks for a value of the parent ("{id<n>m}"), or
 * undefined when it asks for none: the parent's data, for a combo as its record with the matching
 * option's text (null without such an option).
 */
export async function parentValue(
  form: FormDetail,
  line: FormLine,
  parent: FormDetail,
): Promise<{ placeholder: string; value: unknown } | undefined> {
  const current = form.getControl(line.ID)?.value;
  const data = FormValue.dataValue(current);
  const match = typeof data === 'string' ? PARENT_PLACEHOLDER.exec(data) : null;
  if (!match) return undefined;
  const parentData = FormValue.dataValue(await parent.getValue(`id${match[1]}`));
  if (!line.isComboBox) return { placeholder: match[0], value: parentData };
  // A copy: the request's first values stay as the server sent them.
  const record = FormValue.isModel(current)
    ? new FormValue({ ...current, Data: parentData })
    : new FormValue({ Data: parentData, LineTypeID: line.LineTypeID });
  const option = await form.getReferenceValue(line, parentData);
  if (option) record.Name = option.Value;
  return { placeholder: match[0], value: option ? record : null };
}
