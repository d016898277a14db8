/*
 * Runs the SMS step of account deletion: it requests a code, spaces out further requests with a
 * countdown, and submits the typed code. A successful request closes sending until the countdown's
 * end opens it again. Sending and submitting have separate flags, so a code can be submitted while
 * the wait is still running. A successful deletion also ends the member's session.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { Countdown } from '@/base/Countdown';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { hasInput, nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { readUserString } from './memberProfile';
import { endMemberSession } from './memberSession';

export const DeleteConfirmTexts = {
  title: '验证手机',
  sentTo: '验证码已发送至+86 ',
  hint: '请输入验证码',
  submit: '确认注销',
  getCode: '获取验证码',
  resend: '重新获取',
} as const;

/** Seconds before another code may be asked for. */
export const RESEND_AFTER_S = 60;

/** The deletion's last step: an SMS code to the bound phone, then the deletion itself. */
export class DeleteConfirmLogic extends BaseController {
  codeController = '';
  canSubmit = false;
  canSend = true;
  sendLabel: string = DeleteConfirmTexts.getCode;
  phone = '';
  /**
   * Drives the send button: a tick with 59 seconds left gives `重新获取(59s)`, and the end restores
   * the plain resend label together with `canSend`.
   */
  private readonly resendWait = new Countdown(this.lifetime, RESEND_AFTER_S, {
    onTick: (left) => {
      this.sendLabel = `${DeleteConfirmTexts.resend}(${left}s)`;
    },
    onEnd: () => {
      this.canSend = true;
      this.sendLabel = DeleteConfirmTexts.resend;
    },
  });

  constructor() {
    super();
    makeObservable(this, {
      codeController: observable,
      canSubmit: observable,
      canSend: observable,
      sendLabel: observable,
      phone: observable,
      initState: action,
      setCode: action,
      startCountdown: action,
    });
  }

  get countdown(): number {
    return this.resendWait.left;
  }

  /**
   * The stored phone is for display only; neither request below sends it.
   */
  override initState(): void {
    this.phone = readUserString(CacheKeys.phone);
  }

  setCode(text: string): void {
    this.codeController = text;
    // Tests only for input; the code's length and digits are not checked here.
    this.canSubmit = hasInput(text);
  }

  async doGetSmsCode(): Promise<void> {
    if (!this.canSend) return;
    await this.runAction(
      'send-code',
      async () => {
        const deviceId = nullSafe(CacheUtil.getAppData(CacheKeys.deviceId, 'string'));
        const response = await Http.instance.httpClient.getSmsCodeByToken({ deviceId });
        // The wait starts only on success, so after a refusal the member can ask again at once.
        if (isOk(response)) this.startCountdown();
        else ToastUtil.show(response.msg);
      },
      { overlay: true, logAs: 'deletion code answer not readable' },
    );
  }

  startCountdown(): void {
    this.canSend = false;
    this.resendWait.start();
  }

  async deleteAccount(): Promise<void> {
    if (!this.canSubmit) return;
    // Taken before the request starts, so typing meanwhile does not change the code that is sent.
    const code = this.codeController;
    await this.runAction(
      'delete',
      async () => {
        const response = await Http.instance.httpClient.deleteAccount({ code });
        ToastUtil.show(response.msg);
        // The message is shown for either outcome, but a refusal must leave the member signed in.
        if (isOk(response)) await endMemberSession();
      },
      { logAs: 'deletion answer not readable' },
    );
  }
}
