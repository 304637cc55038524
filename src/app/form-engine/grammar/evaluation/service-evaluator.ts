/*
 * Runs an object service call: the parameters are resolved to texts, placed in a placeholder map,
 * and sent through the context, whose answer is then reduced to the calculation's value. An
 * unknown service type ends in a failed evaluation, whereas an error of the call itself is logged
 * and becomes null.
 */
import { catchError, map, of } from 'rxjs';
import { Deferred, Evaluation, failed, fromLater, whenAll } from '../deferred';
import {
  ExpressionFailure,
  ObjectServiceType,
  OUTSIDE_SERVICE_TYPES,
  WHOLE_ANSWER_SERVICE_TYPES,
} from '../expression-constants';
import { ServiceContext, ServiceParamContext } from '../generated/QiltoGrammarParser';
import { PlaceholderMap } from './evaluation-context';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';

const LINK_PLACEHOLDER = /\{@(\d)\}/g;

/**
 * The placeholder map of a service call: {@0}, {@1}, … for the server's SQL service; for a service
 * reached by its link, every one-digit placeholder of the link, in link order, mapped to the
 * parameter it counts from 1 (the empty text when there is no such parameter). Null for a
 * service type the app does not know.
 */
export function servicePlaceholders(
  serviceTypeId: number,
  link: string | null | undefined,
  parameters: readonly string[],
): PlaceholderMap | null {
  const map: PlaceholderMap = {};
  if (serviceTypeId === ObjectServiceType.InternalSQL) {
    parameters.forEach((p, i) => (map[`{@${i}}`] = p));
    return map;
  }
  if (!OUTSIDE_SERVICE_TYPES.includes(serviceTypeId)) return null;
  for (const match of (link ?? '').matchAll(LINK_PLACEHOLDER)) {
    const position = Number(match[1]);
    // A placeholder repeated in the link keeps its first place in the map.
    if (!(match[0] in map)) {
      map[match[0]] =
        position >= 1 && position <= parameters.length ? parameters[position - 1] : '';
    }
  }
  return map;
}

/**
 * Report and graph types keep the whole answer. Otherwise `Result` is taken from the object, or
 * from the first row of an array; an empty array, a missing `Result` or a bare text or number
 * gives null.
 */
function serviceResult(serviceTypeId: number, answer: unknown): unknown {
  if (WHOLE_ANSWER_SERVICE_TYPES.includes(serviceTypeId)) return answer;
  if (Array.isArray(answer)) return answer.length ? (answer[0]?.Result ?? null) : null;
  if (answer !== null && typeof answer === 'object') {
    return (answer as { Result?: unknown }).Result ?? null;
  }
  return null;
}

/** Object service calls; a failing call gives null. */
export class ServiceEvaluator extends ExpressionEvaluator {
  service(ctx: ServiceContext): Evaluation<unknown> {
    // A missing type becomes 0 or NaN, neither of which is a known type, so it ends in the
    // unsupported failure below.
    const serviceTypeId = Number(this.line.ServiceTypeID);
    return whenAll(
      ctx.serviceParam().map((p) => this.serviceParam(p)),
      (parameters): Evaluation<unknown> => {
        const map = servicePlaceholders(serviceTypeId, this.line.ServiceLink, parameters);
        if (!map)
          return failed(new Error(ExpressionFailure.unsupportedService(this.line.ServiceTypeID)));
        if (this.validationsOn) this.info('validations', 'Object service placeholders', map);
        return this.call(serviceTypeId, map);
      },
    );
  }

  serviceParam(ctx: ServiceParamContext): Evaluation<string> {
    const literal = ctx.STRING();
    return literal ? this.stringLiteral(literal) : this.referenceText(ctx.lineId()!);
  }

  private call(serviceTypeId: number, placeholders: PlaceholderMap): Evaluation<unknown> {
    let answer: Evaluation<unknown>;
    // The context may throw straight away or fail later through its stream. This catch covers the
    // first case, `catchError` the second, and both end in `failedCall`.
    try {
      answer = fromLater(this.context.objectService(this.line, placeholders));
    } catch (error) {
      return this.failedCall(error);
    }
    if (answer instanceof Deferred) {
      return new Deferred(
        answer.value$.pipe(
          map((a) => serviceResult(serviceTypeId, a)),
          catchError((error: unknown) => of(this.failedCall(error))),
        ),
      );
    }
    return serviceResult(serviceTypeId, answer);
  }

  private failedCall(error: unknown): null {
    // The calculation channel gets the failure only while it is on; the error log gets it
    // regardless.
    if (this.calculationsOn) {
      this.info('calculations', 'Failed to retrieve data from Object service', error);
    }
    this.log.error('Failed to retrieve data from Object service', error);
    return null;
  }
}

defineVisitOperations(ServiceEvaluator, {
  visitService(ctx: ServiceContext) {
    return this.service(ctx);
  },
  visitServiceParam(ctx: ServiceParamContext) {
    return this.serviceParam(ctx);
  },
});
