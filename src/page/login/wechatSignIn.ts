// The WeChat sign-in shared by the chooser and the phone sign-in screen.
import { isOk } from '@/network/BaseResponse';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { WechatUtils } from '@/util/WechatUtils';
import { type LoginResult, wechatLogin } from './loginApi';
import { completeSignIn, errorText } from './signIn';
import { SignInTexts } from './signInTexts';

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

/** The screens' one action that signs in: an SMS request or a WeChat sign-in, one at a time. */
export const SIGN_IN_ACTION = 'sign-in';

/** WeChat's authorisation code for the app, "" when WeChat is missing or refused (the reason is shown). */
export async function wechatAuthorisation(): Promise<string> {
  if (!(await WechatUtils.instance.isInstalled())) {
    ToastUtil.show(SignInTexts.wechatMissing);
    return '';
  }
  return authorisationCode();
}

/** Signs in with WeChat's code: the member's token, or the phone binding when none is bound yet. */
export async function signInWithWechat(code: string): Promise<void> {
  const result: LoginResult = await wechatLogin(code);
  if (result.code === NO_PHONE_BOUND) {
    void AppNavigator.instance.open(RouteNames.phoneBind, {
      thirdUnionid: result.entity.unionid,
      thirdType: THIRD_TYPE_WECHAT,
    });
  } else if (isOk(result)) {
    completeSignIn(result.entity.token);
  } else {
    ToastUtil.show(result.msg);
  }
}
