import { ClientCalculationType } from '../grammar';
import { FormDetail, FormLine, LineValidationType } from '../model';
import { RefreshCache } from './refresh-cache';
import { RefreshLog } from './refresh-log';
import { ListenerSettings } from './refresh-request';

/** The pause after a source's last change before its dependents are refreshed. */
export const STANDARD_REFRESH_DELAY = 400;

/** What the engine sets up when it receives a form. */
export interface StartUpPlan {
  /** The 400 ms listener of every source, in the order its source was first met. */
  standard: Map<string, ListenerSettings>;
  /** The listeners of sources with a delay of their own. */
  delayed: Map<string, ListenerSettings>;
  /** Lines with validation conditions that no source refreshes. */
  fixedValidations: FormLine[];
  focusLines: FormLine[];
  /** Lines calculated once from the user's or the device's information. */
  infoLines: FormLine[];
}

function hasCondition(line: FormLine): boolean {
  return [
    line.DefaultLineValidationExtHiddenCondition,
    line.DefaultLineValidationExtDisabledCondition,
    line.DefaultLineValidationExtMandatoryCondition,
  ].some((condition) => typeof condition === 'string' && condition !== '');
}

/** Walks the lines in the form's order and works out the listeners and the start-up runs. */
export function planStartUp(form: FormDetail, cache: RefreshCache, log: RefreshLog): StartUpPlan {
  const lines = form.FormModel.$lines;
  const plan: StartUpPlan = {
    standard: new Map(),
    delayed: new Map(),
    fixedValidations: [],
    focusLines: [],
    infoLines: [],
  };
  for (const line of lines.values()) {
    const sources = cache.sources.get(line.ID) ?? [];
    for (const [sourceId, kinds] of sources) {
      if (kinds.length === 0) continue;
      const source = lines.get(sourceId)!;
      const ownDelay = source.DefaultLineClientCalcDelay ?? 0;
      const delay = ownDelay > 0 ? ownDelay : STANDARD_REFRESH_DELAY;
      const confirm = source.DefaultLineIsClientCalcConfirm === true;
      let validateOnly = confirm;
      if (delay !== STANDARD_REFRESH_DELAY && kinds.includes('c') && !confirm) {
        plan.delayed.set(sourceId, { lineID: sourceId, delay, validateOnly: false });
        validateOnly = true;
      }
      plan.standard.set(sourceId, {
        lineID: sourceId,
        delay: STANDARD_REFRESH_DELAY,
        validateOnly,
      });
    }
    const kinds = sources.flatMap(([, listed]) => listed);
    if (
      !kinds.includes('v') &&
      line.DefaultLineValidationID === LineValidationType.Extended &&
      hasCondition(line)
    ) {
      plan.fixedValidations.push(line);
    }
    if (kinds.includes('f')) plan.focusLines.push(line);
    const type = line.DefaultLineClientCalculationTypeID;
    if (
      type === ClientCalculationType.ClientUserInfo ||
      type === ClientCalculationType.ClientDeviceInfo
    ) {
      if (line.DefaultLineClientCalculation) plan.infoLines.push(line);
      else {
        log.info(
          'refesh',
          `Excluding calculation on line ${line} [${ClientCalculationType[type]}] with empty expression`,
        );
      }
    }
  }
  return plan;
}
