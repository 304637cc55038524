/*
 * Evaluates the focus, user and device expressions, which compute nothing themselves. Focus reads
 * a line reference as text, while the other two hand a placeholder and the current line to the
 * context and pass its answer on unconverted. `fromLater` brings those answers, immediate or not,
 * into the form the other evaluators use.
 */
import { andThen, Evaluation, fromLater } from '../deferred';
import {
  DeviceInfoContext,
  FocusContext,
  FocusParamContext,
  PlaceholderParamContext,
  UserInfoContext,
} from '../generated/QiltoGrammarParser';
import { defineVisitOperations, ExpressionEvaluator } from './expression-evaluator';

/** The text of the referenced line; the runner makes it the line's focus. */
export class FocusEvaluator extends ExpressionEvaluator {
  focus(ctx: FocusContext): Evaluation<string> {
    // Logging waits inside the callback because the text may arrive later; the text itself passes
    // through unchanged.
    return andThen(this.referenceText(ctx.focusParam()!.lineId()!), (text) => {
      if (this.calculationsOn) this.info('calculations', `Client-Focus ${text}`);
      return text;
    });
  }
}

defineVisitOperations(FocusEvaluator, {
  visitFocus(ctx: FocusContext) {
    return this.focus(ctx);
  },
  visitFocusParam(ctx: FocusParamContext) {
    return this.referenceText(ctx.lineId()!);
  },
});

/** The server's value for a user placeholder such as "{username}". */
export class UserInfoEvaluator extends ExpressionEvaluator {
  userInfo(ctx: UserInfoContext): Evaluation<unknown> {
    // The braces stay on, since the context expects the placeholder as written: "{username}", not
    // "username".
    const placeholder = ctx.placeholderParam()!.getText();
    // Logged before the context is asked, so the message shows the request and not its answer.
    if (this.calculationsOn) this.info('calculations', `Client-UserInfo ${placeholder}`);
    return fromLater(this.context.userInfo(this.line, placeholder));
  }
}

defineVisitOperations(UserInfoEvaluator, {
  visitUserInfo(ctx: UserInfoContext) {
    return this.userInfo(ctx);
  },
  visitPlaceholderParam(ctx: PlaceholderParamContext) {
    return ctx.getText();
  },
});

/** The value for a device placeholder such as "{devicetype}". */
export class DeviceInfoEvaluator extends ExpressionEvaluator {
  deviceInfo(ctx: DeviceInfoContext): Evaluation<unknown> {
    const placeholder = ctx.placeholderParam()!.getText();
    if (this.calculationsOn) this.info('calculations', `Client-DeviceInfo ${placeholder}`);
    // The current line goes along with the placeholder, so the context knows which line is asking.
    return fromLater(this.context.deviceInfo(this.line, placeholder));
  }
}

defineVisitOperations(DeviceInfoEvaluator, {
  visitDeviceInfo(ctx: DeviceInfoContext) {
    return this.deviceInfo(ctx);
  },
  visitPlaceholderParam(ctx: PlaceholderParamContext) {
    return ctx.getText();
  },
});
