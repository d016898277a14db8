// The customer-service chat, as every entry point opens it (the mine tab's "在线客服", the wizard).
import { ToastUtil } from '@/util/ToastUtil';
import { WECHAT_NOT_INSTALLED, WechatUtils } from '@/util/WechatUtils';

export const CUSTOMER_SERVICE_FAILED = '无法打开在线客服，请稍后重试';

/**
 * Opens the WeChat customer-service chat with the parameters the main screen stored (the built-in
 * defaults until then). When it cannot be opened the member is told why instead of nothing happening.
 */
export async function openCustomerService(): Promise<boolean> {
  const wechat = WechatUtils.instance;
  if (!(await wechat.isInstalled())) {
    ToastUtil.show(WECHAT_NOT_INSTALLED);
    return false;
  }
  const opened = await wechat.openCustomerService();
  if (!opened) ToastUtil.show(CUSTOMER_SERVICE_FAILED);
  return opened;
}
