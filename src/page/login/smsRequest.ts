import { isOk } from '@/network/BaseResponse';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { sendLoginSms } from './loginApi';
import { errorText } from './signIn';

/** Asks for the SMS code behind the loading overlay; true when it was sent, otherwise the reason is shown. */
export async function requestSmsCode(phone: string, options: { overlay: boolean }): Promise<boolean> {
  if (options.overlay) LoadingView.singleton.show();
  try {
    const result = await sendLoginSms(phone);
    if (isOk(result)) return true;
    ToastUtil.show(result.msg);
    return false;
  } catch (error) {
    ToastUtil.show(errorText(error));
    return false;
  } finally {
    if (options.overlay) LoadingView.singleton.dismiss();
  }
}
