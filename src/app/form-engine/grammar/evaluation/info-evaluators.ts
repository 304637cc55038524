import { andThen, Evaluation, fromLater } from '../deferred';
import {
  DeviceInfoContext,
  FocusContext,
  FocusParamContext,
  PlaceholderParamContext,
  UserInfoContext,
} from '../generated/QiltoGrammarParser';
import { ExpressionEvaluator } from './expression-evaluator';

/** The text of the referenced line; the runner makes it the line's focus. */
export class FocusEvaluator extends ExpressionEvaluator {
  override visitFocus = (ctx: FocusContext): Evaluation<string> => this.focus(ctx);
  override visitFocusParam = (ctx: FocusParamContext): Evaluation<string> =>
    this.referenceText(ctx.lineId()!);

  focus(ctx: FocusContext): Evaluation<string> {
    return andThen(this.referenceText(ctx.focusParam()!.lineId()!), (text) => {
      if (this.calculationsOn) this.info('calculations', `Client-Focus ${text}`);
      return text;
    });
  }
}

/** The server's value for a user placeholder such as "{username}". */
export class UserInfoEvaluator extends ExpressionEvaluator {
  override visitUserInfo = (ctx: UserInfoContext): Evaluation<unknown> => this.userInfo(ctx);
  override visitPlaceholderParam = (ctx: PlaceholderParamContext): string => ctx.getText();

  userInfo(ctx: UserInfoContext): Evaluation<unknown> {
    const placeholder = ctx.placeholderParam()!.getText();
    if (this.calculationsOn) this.info('calculations', `Client-UserInfo ${placeholder}`);
    return fromLater(this.context.userInfo(this.line, placeholder));
  }
}

/** The value for a device placeholder such as "{devicetype}". */
export class DeviceInfoEvaluator extends ExpressionEvaluator {
  override visitDeviceInfo = (ctx: DeviceInfoContext): Evaluation<unknown> => this.deviceInfo(ctx);
  override visitPlaceholderParam = (ctx: PlaceholderParamContext): string => ctx.getText();

  deviceInfo(ctx: DeviceInfoContext): Evaluation<unknown> {
    const placeholder = ctx.placeholderParam()!.getText();
    if (this.calculationsOn) this.info('calculations', `Client-DeviceInfo ${placeholder}`);
    return fromLater(this.context.deviceInfo(this.line, placeholder));
  }
}
