import { Observable } from 'rxjs';
import { andThen, asObservable, Evaluation } from '../deferred';
import { ExpressionFailure } from '../expression-constants';
import {
  CalculationContext,
  DateAddContext,
  DateDiffContext,
  DeviceInfoContext,
  FocusContext,
  MathContext,
  ServiceContext,
  StringContext,
  UserInfoContext,
  ValidationContext,
} from '../generated/QiltoGrammarParser';
import { ConditionEvaluator } from './condition-evaluator';
import { DateAddEvaluator, DateDiffEvaluator } from './date-evaluators';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';
import { DeviceInfoEvaluator, FocusEvaluator, UserInfoEvaluator } from './info-evaluators';
import { MathEvaluator } from './math-evaluator';
import { ServiceEvaluator } from './service-evaluator';
import { StringEvaluator } from './string-evaluator';

/**
 * A line's calculation. `evaluate` throws at once for an error met while the evaluation is set up
 * (the caller reports it as a calculation error); failures met later arrive through the stream.
 */
export class CalculationEvaluator extends ExpressionEvaluator {
  /** The result, delivered once. */
  evaluate(tree: CalculationContext): Observable<unknown> {
    return asObservable(this.calculation(tree));
  }

  /** The result itself when nothing had to be waited for, else a `Deferred`. */
  calculation(ctx: CalculationContext): Evaluation<unknown> {
    const form = ctx.getChild(0);
    if (form instanceof MathContext) return this.make(MathEvaluator).math(form);
    if (form instanceof StringContext) return this.make(StringEvaluator).string(form);
    if (form instanceof ServiceContext) return this.make(ServiceEvaluator).service(form);
    if (form instanceof DateAddContext) return this.make(DateAddEvaluator).dateAdd(form);
    if (form instanceof DateDiffContext) return this.make(DateDiffEvaluator).dateDiff(form);
    if (form instanceof FocusContext) return this.make(FocusEvaluator).focus(form);
    if (form instanceof UserInfoContext) return this.make(UserInfoEvaluator).userInfo(form);
    if (form instanceof DeviceInfoContext) return this.make(DeviceInfoEvaluator).deviceInfo(form);
    throw new Error(
      ExpressionFailure.unsupportedCalculation(
        this.line.DefaultLineClientCalculationTypeID,
        this.line.DefaultLineClientCalculation,
      ),
    );
  }
}

defineVisitOperations(CalculationEvaluator, {
  visitCalculation(ctx: CalculationContext) {
    return this.calculation(ctx);
  },
});

/** A validation condition's truth; set-up errors are thrown as for calculations. */
export class ValidationEvaluator extends ExpressionEvaluator {
  evaluate(tree: ValidationContext): Observable<boolean> {
    return asObservable(this.validation(tree));
  }

  validation(ctx: ValidationContext): Evaluation<boolean> {
    return andThen(this.make(ConditionEvaluator).condition(ctx.condition()!), (result) => {
      if (this.validationsOn) this.info('validations', `Validation result [${result}]`);
      return result;
    });
  }
}

defineVisitOperations(ValidationEvaluator, {
  visitValidation(ctx: ValidationContext) {
    return this.validation(ctx);
  },
});
