import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { KorvinClientEntity } from '@/entity/memberEntities';
import { QrCodeKind, type QrCodeResult } from '@/entity/QrCodeResult';
import { failureText } from '@/page/account/desc/flowFailure';
import { AppLock } from '@/page/lock/AppLock';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { ToastUtil } from '@/util/ToastUtil';
import { approvePcClient, type PcClientAnswer, readPcClient } from './pcClientSignIn';
import { isSendableQrCode } from './qrCodeCheck';
import { showCodeRefusal } from './steamScanSignIn';

export const ScanKorvinEnterTexts = {
  question: '是否允许登录当前设备',
  address: '地点',
  ip: 'IP',
  name: '设备名称',
  allow: '允许登录',
  expired: '客户端二维码已过期',
  rescan: '重新扫码',
  authorised: '授权成功',
} as const;

/** Approving a sign-in of the PC client into the member's account, shown as a QR code on the computer. */
export class ScanKorvinEnterLogic extends BaseController {
  qrResult: QrCodeResult | undefined = undefined;
  clientInfo: KorvinClientEntity = {};
  expired = false;

  constructor() {
    super();
    // The private members have to be named in the type argument, because TypeScript leaves them
    // out of the class's public keys. `observable.ref` tracks replacement only, so `clientInfo`
    // must be assigned as a whole and not edited in place.
    makeObservable<ScanKorvinEnterLogic, 'applyClientAnswer' | 'setExpired'>(this, {
      qrResult: observable.ref,
      clientInfo: observable.ref,
      expired: observable,
      initState: action,
      applyClientAnswer: action,
      setExpired: action,
    });
  }

  override initState(): void {
    this.qrResult = this.readArgs(RouteNames.scanLoginKorvin).qrResult;
    void this._scanLoginNivora(this.qrResult?.code);
  }

  async _scanLoginNivora(cuc: string | undefined): Promise<void> {
    if (cuc === undefined || cuc === '') return;
    // Outside input: a code that is no plain identifier is never sent, and cannot be approved.
    if (!isSendableQrCode(cuc)) {
      AppLog.warn('PC client QR code without a usable cuc');
      this.applyClientAnswer({ status: 'expired' });
      return;
    }
    await this.runLoad(
      async () => {
        const answer = await readPcClient(cuc);
        if (this.alive) this.applyClientAnswer(answer);
      },
      {
        logAs: 'PC client information not readable',
        unreadable: failureText,
        orElse: () => this.applyClientAnswer(undefined),
      },
    );
  }

  /** "允许登录": another tap while it is being sent sends nothing again. */
  async authLogin(): Promise<void> {
    const cuc = this.qrResult?.code;
    if (!isSendableQrCode(cuc)) return;
    const nav = AppNavigator.instance;
    const screen = nav.top;
    await this.runAction(
      'authorise',
      async () => {
        if (!(await AppLock.instance.confirmSensitive())) return;
        const answer = await approvePcClient(cuc);
        if (!this.alive) return;
        if (answer.status !== 'ok') {
          showCodeRefusal(answer, () => this.setExpired(true));
          return;
        }
        ToastUtil.show(ScanKorvinEnterTexts.authorised);
        if (screen !== undefined && nav.top === screen) nav.closeRoute(screen);
      },
      { logAs: 'PC client authorisation not readable', unreadable: failureText },
    );
  }

  /** "重新扫码": the scanner for PC-client codes again, in this screen's place. */
  rescan(): void {
    void AppNavigator.instance.replace(RouteNames.scanPhoneLogin, { from: this.qrResult?.from ?? QrCodeKind.korvin });
  }

  /** The client's answer; undefined when it could not be read (the runner has said why). */
  private applyClientAnswer(answer: PcClientAnswer | undefined): void {
    this.loading = false;
    if (answer === undefined) return;
    if (answer.status === 'ok') this.clientInfo = answer.client;
    else showCodeRefusal(answer, () => this.setExpired(true));
  }

  /**
   * Code after an `await` runs outside any MobX action, so `authLogin` changes the flag through
   * this one.
   */
  private setExpired(value: boolean): void {
    this.expired = value;
  }
}
