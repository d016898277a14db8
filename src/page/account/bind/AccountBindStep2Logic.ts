import { Http } from '@/network/Http';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { BindPage } from './AccountBindLogic';
import { BindCodeStepLogic } from './BindCodeStepLogic';
import { BindTexts } from './bindTexts';

const VERIFY_EMAIL = 2;
const VERIFY_AUTHENTICATOR = 3;

/** Page 2: confirms the gateway's sign-in with the code Steam e-mailed to the new device. */
export class AccountBindStep2Logic extends BindCodeStepLogic {
  /** The code sent by the page-1 sign-in is already on its way. */
  override initState(): void {
    this.startCountdown();
  }

  async submitLoginCode(): Promise<void> {
    const login = this.wizard.loginData;
    const code = this.codeController;
    await this.once('e-mail code', async () => {
      const loading = LoadingView.singleton;
      loading.show();
      let response: Awaited<ReturnType<typeof Http.instance.steamClient.steamLoginConfirm>>;
      try {
        response = await Http.instance.steamClient.steamLoginConfirm({
          ClientId: login?.ClientId,
          AccessId: login?.AccessId,
          RequestId: login?.RequestId,
          VerifyType: login?.Confirmations?.[0]?.VerifyType,
          VerifyCode: code,
        });
      } finally {
        loading.dismiss();
      }
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code !== SteamResponseCode.OK) {
        ToastUtil.show(result.message);
        return;
      }
      // A spent code is not kept on a page that stays built.
      this.onCodeChanged('');
      this.wizard.jumpToPage(BindPage.activation);
    });
  }

  /** "重新发送": a new sign-in with the stored password makes Steam e-mail a new code. */
  async reGetLoginCode(): Promise<void> {
    if (!this.canResend) return;
    await this.once('re-send', async () => {
      const response = await Http.instance.steamClient.steamLogin({
        Account: this.wizard.account.gameAccount,
        Password: this.wizard.password,
      });
      if (!this.alive) return;
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code === SteamResponseCode.OK) {
        this.wizard.setLoginData(response.Data);
        const type = response.Data?.Confirmations?.[0]?.VerifyType;
        if (type === undefined || type === VERIFY_EMAIL) this.startCountdown();
        else if (type === VERIFY_AUTHENTICATOR) ToastUtil.show(BindTexts.resendBoundElsewhere);
        return;
      }
      ToastUtil.show(result.message);
      if (result.code === SteamResponseCode.EM_SRRC_ACCTNAME_OR_PWD_ERROR) this.setClickAble('');
    });
  }
}
