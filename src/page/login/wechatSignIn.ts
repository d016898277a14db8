// The WeChat sign-in shared by the chooser and the phone sign-in screen.
import { isOk } from '@/network/BaseResponse';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { type LoginResult, wechatLogin } from './loginApi';
import type { SubmitGuard } from './SubmitGuard';
import { completeSignIn, errorText } from './signIn';

export const WECHAT_MISSING = '请确认微信是否安装，或使用手机号登录';

/** The service knows this WeChat identity but no phone number for it yet. */
export const NO_PHONE_BOUND = 500100107;

export const THIRD_TYPE_WECHAT = 'wechat';

/**
 * Turns a rejected login into a toast and an empty string, so the caller has one value to test and
 * adds no second message.
 */
async function authorisationCode(): Promise<string> {
  try {
    return await WechatUtils.instance.login();
  } catch (error) {
    ToastUtil.show(errorText(error));
    return '';
  }
}

export async function doWxLogin(guard: SubmitGuard): Promise<void> {
  if (guard.running) return;
  if (!(await WechatUtils.instance.isInstalled())) {
    ToastUtil.show(WECHAT_MISSING);
    return;
  }
  const code = await authorisationCode();
  if (code === '') return;
  await guard.run(async () => {
    let result: LoginResult;
    LoadingView.singleton.show();
    try {
      result = await wechatLogin(code);
    } catch (error) {
      ToastUtil.show(errorText(error));
      return;
    } finally {
      // Runs for the early return in the catch as well, so the overlay is gone before the answer
      // is acted on, however the call ended.
      LoadingView.singleton.dismiss();
    }
    // Handled as a next step and not as an error text: the union id travels to the bind screen as
    // a route argument.
    if (result.code === NO_PHONE_BOUND) {
      void AppNavigator.instance.open(RouteNames.phoneBind, {
        thirdUnionid: result.entity.unionid,
        thirdType: THIRD_TYPE_WECHAT,
      });
    } else if (isOk(result)) {
      // A successful answer may still lack a token; completeSignIn then shows its own toast, so
      // its boolean result is not needed here.
      completeSignIn(result.entity.token);
    } else {
      ToastUtil.show(result.msg);
    }
  });
}
