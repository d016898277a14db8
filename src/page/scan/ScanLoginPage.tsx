import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useLogic } from '@/base/screenHooks';
import { QrCodeKind } from '@/entity/QrCodeResult';
import { qrScanner } from '@/platform/qrScanner';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteEntry } from '@/routes/Navigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { AppLog } from '@/util/AppLog';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { LoadImage } from '@/widgets/LoadImage';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { SCAN_LINE_PERIOD_MS, ScanLoginLogic, ScanLoginTexts, scanLineTop } from './ScanLoginLogic';
import styles from './ScanLoginPage.module.css';

/** The column's only fixed gaps, under the identity row and at the bottom: the hint line stands right on the frame. */
const GAP_UNDER_IDENTITY = 106;
const BOTTOM_GAP = 30;

/**
 * Carries the sweep's ends, −20px and 238px, to the stylesheet as custom properties, so the
 * numbers stay with `scanLineTop`. The cast is needed because `CSSProperties` does not know custom
 * property names.
 */
const SCAN_LINE_SWEEP = {
  '--sweep-from': `${scanLineTop(-1)}px`,
  '--sweep-to': `${scanLineTop(1)}px`,
  animationDuration: `${SCAN_LINE_PERIOD_MS}ms`,
} as CSSProperties;

/** No other screen has been opened above this route (dialogs leave it showing). */
function isShowing(route: RouteEntry): boolean {
  // With the stack main, scanner, dialog the scanner is showing; with main, scanner, account
  // screen it is not. A route that has left the stack has index −1 and counts as not showing.
  const stack = AppNavigator.instance.stack;
  const index = stack.indexOf(route);
  return index >= 0 && stack.slice(index + 1).every((entry) => entry.isDialog);
}

/**
 * Runs the camera while the screen shows: it is released when another screen covers this one and
 * when this one closes or is replaced, and detections count only while no dialog is above it.
 */
function useCamera(logic: ScanLoginLogic, route: RouteEntry, showing: boolean) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!showing || element === null) return;
    const session = qrScanner.get().start(element);
    const unlisten = session.listen((codes) => {
      // The session runs on below a dialog, so the top route is looked up at each detection.
      // Dropping the codes here leaves `scanning` untouched, and the next detection after the
      // dialog closes is taken.
      if (AppNavigator.instance.top === route) logic.onDetect(codes);
    });
    // A camera that cannot be opened is only logged: the screen stays usable, and the rejection
    // does not go unhandled.
    session.ready.catch((error: unknown) => AppLog.warn('camera not available', error));
    return () => {
      // Runs when `showing` turns false as well as on unmount. The listener goes first, so
      // stopping cannot deliver another detection.
      unlisten();
      session.stop();
    };
  }, [logic, route, showing]);
  return video;
}

const IdentityRow = observer(function IdentityRow(props: { logic: ScanLoginLogic }) {
  const { logic } = props;
  const steam = logic.from === QrCodeKind.steam;
  const avatar = steam ? logic.account.gameAvatar : logic.userInfo.avatar;
  const name = steam ? logic.account.gameNickname : logic.userInfo.nickName;
  const login = steam ? logic.account.maskGameAccount : logic.userInfo.phone;
  return (
    <div className={styles.identity}>
      {LoadImage.loadRound(avatar, 50, 8, 50)}
      <div className={styles.identityText}>
        <span className={styles.nickname}>{nullSafe(name)}</span>
        <span className={styles.login}>{ScanLoginTexts.accountPrefix + nullSafe(login)}</span>
      </div>
    </div>
  );
});

export const ScanLoginPage = observer(function ScanLoginPage() {
  const logic = useLogic(ScanLoginLogic);
  const route = useRouteEntry();
  const video = useCamera(logic, route, isShowing(route));
  const steam = logic.from === QrCodeKind.steam;
  return (
    <div className={styles.page}>
      <MyAppBar title={ScanLoginTexts.title + logic.sourceName} back={() => AppNavigator.instance.closeRoute(route)} />
      <IdentityRow logic={logic} />
      <div className={styles.gap} style={{ height: GAP_UNDER_IDENTITY }} />
      <div className={styles.hint}>
        <AssetImg name={steam ? 'icon_steam' : 'icon_client_type_nivora'} size={18} />
        <span>{ScanLoginTexts.scanHint(logic.sourceName)}</span>
      </div>
      <div className={styles.frame}>
        <AssetImg name="bg_scan_preview" width={258} height={258} fit="fill" className={styles.frameImage} />
        <video ref={video} className={styles.camera} muted playsInline autoPlay />
        {logic.scanning && (
          // A new key on every start: the sweep begins again from the top.
          <div key={logic.scanLineRun} className={styles.scanLine} style={SCAN_LINE_SWEEP} data-testid="scan-line">
            <AssetImg name="cover_scan_progress" width={258} height={40} fit="fill" />
          </div>
        )}
      </div>
      <div className={styles.space} />
      {steam && (
        <MyButton
          text={ScanLoginTexts.showSteamCode}
          className={styles.showCode}
          textColor={secondaryColor}
          border={{ width: 1, color: secondaryColor }}
          fontSize={16}
          minHeight={48}
          borderRadius={24}
          onPressed={() => logic.showSteamCode()}
        />
      )}
      <div className={styles.gap} style={{ height: BOTTOM_GAP }} />
    </div>
  );
});
