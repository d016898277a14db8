// The fake camera as the app's own scanner sees it: a PC-client code shown to the camera is read
// and leads to the approval screen.
import { signInWithPhone, tapText, waitForRoute } from './app';
import { openPhoneWithCamera } from './camera';
import { test } from './fixture';

test('the scanner reads a PC-client code from the fake camera', { timeout: 90_000 }, async ({ stack, standin }) => {
  const { url } = await standin.pcQr();
  const phone = await openPhoneWithCamera(stack.appUrl, url);
  try {
    await signInWithPhone(phone.page, standin);
    await tapText(phone.page, '登录Korvin');
    await waitForRoute(phone.page, '/scan/phone_login');
    await waitForRoute(phone.page, '/scan/loginkorvin', 15_000);
  } finally {
    await phone.close();
  }
});
