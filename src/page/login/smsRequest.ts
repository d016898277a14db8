import { isOk } from '@/network/BaseResponse';
import { ToastUtil } from '@/util/ToastUtil';
import { sendLoginSms } from './loginApi';

/** Asks for the SMS code; true when it was sent, otherwise the reason is shown. Only an unreadable answer throws. */
export async function requestSmsCode(phone: string): Promise<boolean> {
  const result = await sendLoginSms(phone);
  if (isOk(result)) return true;
  ToastUtil.show(result.msg);
  return false;
}
