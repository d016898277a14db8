import { answerSignInChallenge, type ChallengeAnswer, signInToSteam, VerifyType } from '@/page/account/steamSignIn';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { BindPage } from './AccountBindLogic';
import { BindCodeStepLogic } from './BindCodeStepLogic';
import { BindTexts } from './bindTexts';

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
      let answer: ChallengeAnswer;
      try {
        answer = await answerSignInChallenge(login, code);
      } finally {
        loading.dismiss();
      }
      if (answer.status !== 'ok') {
        ToastUtil.show(answer.message);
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
      const answer = await signInToSteam(this.wizard.account.gameAccount, this.wizard.password);
      if (!this.alive) return;
      if (answer.status === 'ok') {
        this.wizard.setLoginData(answer.login);
        const type = answer.login?.Confirmations?.[0]?.VerifyType;
        if (type === undefined || type === VerifyType.email) this.startCountdown();
        else if (type === VerifyType.authenticator) ToastUtil.show(BindTexts.resendBoundElsewhere);
        return;
      }
      ToastUtil.show(answer.message);
      if (answer.status === 'wrongPassword') this.setClickAble('');
    });
  }
}
