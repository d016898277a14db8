import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import type { UserInfoEntity } from '@/entity/memberEntities';
import { QrCodeKind, type QrCodeResult } from '@/entity/QrCodeResult';
import { fetchUserInfo, UNREADABLE_PROFILE } from '@/page/mine/memberProfile';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRouterObserver } from '@/routes/AppRouterObserver';
import type { RouteEntry } from '@/routes/Navigator';
import { RouteNames } from '@/routes/routeNames';
import { showTipTwoBtnDialog } from '@/widgets/dialogs';
import { extractSteamCode } from './extractSteamCode';

export const ScanLoginTexts = {
  title: '扫码登录',
  steam: 'Steam',
  korvin: 'Korvin',
  accountPrefix: '账号：',
  scanHint: (source: string) => `扫描${source}客户端登录二维码`,
  showSteamCode: '显示Steam令牌验证码',
  noticeTitle: '提示',
  wrongSteam: '请扫描Steam二维码',
  wrongKorvin: '请扫描Korvin二维码',
  cancel: '取消',
  confirm: '确定',
} as const;

/** One sweep of the scan line. */
export const SCAN_LINE_PERIOD_MS = 2000;

/**
 * Where the scan line's top edge sits, from the frame's top, for an animation value running from
 * −1 to 1: from 20 above the frame down to 238.
 */
export function scanLineTop(value: number): number {
  return (value + 1) * 129 - 20;
}

/**
 * The QR scanner, opened for one kind of code: a Steam sign-in for one vault account (`from` 1) or
 * a PC client sign-in for the member (`from` 2). One scanned text is handled at a time.
 */
export class ScanLoginLogic extends BaseController {
  from = 0;
  sourceName = '';
  /** Detections are taken and the scan line runs. */
  scanning = true;
  account: AccountEntity = {};
  userInfo: UserInfoEntity = {};
  /** Counts the starts of the scan line; every new count sweeps it again from the top. */
  scanLineRun = 1;

  constructor() {
    super();
    makeObservable<ScanLoginLogic, 'applyUserInfo' | 'resumeScanning'>(this, {
      from: observable,
      sourceName: observable,
      scanning: observable,
      account: observable.ref,
      userInfo: observable.ref,
      scanLineRun: observable,
      initState: action,
      onDetect: action,
      applyUserInfo: action,
      resumeScanning: action,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.scanPhoneLogin);
    this.from = args.from ?? 0;
    if (this.from === QrCodeKind.steam) {
      this.sourceName = ScanLoginTexts.steam;
      this.account = args.accountEntity ?? {};
    } else {
      this.sourceName = ScanLoginTexts.korvin;
      void this.getUserInfo();
    }
  }

  extractSteamCode(text: string): QrCodeResult | undefined {
    return extractSteamCode(text);
  }

  /** The camera found codes: the first one is handled, unless a text is being handled already. */
  onDetect(codes: readonly string[]): void {
    if (!this.scanning) return;
    this.scanning = false;
    this.loginAuth(codes[0] ?? '');
  }

  loginAuth(text: string): void {
    const nav = AppNavigator.instance;
    const result = this.extractSteamCode(text);
    if (result !== undefined && result.from === this.from) {
      if (result.from === QrCodeKind.steam) {
        void nav.replace(RouteNames.scanLoginSteam, { qrResult: result, accountEntity: this.account });
      } else {
        void nav.replace(RouteNames.scanLoginKorvin, { qrResult: result });
      }
      return;
    }
    this.showNoticeDialog(this.from === QrCodeKind.steam ? ScanLoginTexts.wrongSteam : ScanLoginTexts.wrongKorvin);
  }

  /** "显示Steam令牌验证码": back to the account screen when it is open, else open it. */
  showSteamCode(): void {
    const nav = AppNavigator.instance;
    if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.accountDesc)) {
      nav.closeUntil((route) => route.name === RouteNames.accountDesc);
    } else {
      void nav.open(RouteNames.accountDesc, { accountEntity: this.account });
    }
  }

  async getUserInfo(): Promise<void> {
    await this.runLoad(async () => {
      const info = await fetchUserInfo();
      if (info !== undefined) this.applyUserInfo(info);
    }, UNREADABLE_PROFILE);
  }

  private applyUserInfo(info: UserInfoEntity): void {
    this.userInfo = info;
  }

  private showNoticeDialog(message: string): void {
    const nav = AppNavigator.instance;
    const scanner = nav.top;
    let answered = false;
    const notice = showTipTwoBtnDialog({
      barrierDismissible: false,
      title: ScanLoginTexts.noticeTitle,
      content: message,
      cancelText: ScanLoginTexts.cancel,
      confirmText: ScanLoginTexts.confirm,
      onCancel: () => {
        answered = true;
        this.leave(notice.route, scanner);
      },
      onConfirm: () => {
        answered = true;
        nav.closeRoute(notice.route);
        this.resumeScanning();
      },
    });
    // The back action dismisses the question unanswered: that is leaving, as "取消" does, rather than a
    // scanner left standing with its detections switched off.
    void notice.then(() => {
      if (!answered) this.leave(notice.route, scanner);
    });
  }

  /** Closes the question (a no-op once it is gone) and then the scanner. */
  private leave(notice: RouteEntry, scanner: RouteEntry | undefined): void {
    const nav = AppNavigator.instance;
    nav.closeRoute(notice);
    if (scanner !== undefined && !scanner.isDialog) nav.closeRoute(scanner);
  }

  private resumeScanning(): void {
    this.scanLineRun += 1;
    this.scanning = true;
  }
}
