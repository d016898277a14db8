import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { useLogic, useMounted } from '@/base/screenHooks';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { LoadImage } from '@/widgets/LoadImage';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { PopupWindow } from '@/widgets/popup/PopupWindow';
import { CircularProgressBar } from '@/widgets/progress/CircularProgressBar';
import tap from '@/widgets/tapTarget.module.css';
import { AccountDescLogic } from './AccountDescLogic';
import styles from './AccountDescPage.module.css';
import { AccountDescTexts } from './accountDescTexts';
import { CODE_PERIOD_SECONDS } from './codePeriod';

/** Width of a popup menu, in design units. */
const MENU_WIDTH = 130;

interface MenuEntry {
  icon?: string;
  /**
   * Also serves as the React key of the row, so two entries of one menu must not share a text.
   */
  text: string;
  onTap: () => void;
}

function PopupMenu(props: { entries: MenuEntry[]; label: string }) {
  return (
    <div className={styles.menu} role="menu" aria-label={props.label} style={{ width: MENU_WIDTH }}>
      {props.entries.map((entry, index) => (
        <button
          key={entry.text}
          type="button"
          role="menuitem"
          className={`${styles.menuItem} ${index > 0 ? styles.menuItemDivided : ''}`}
          onClick={() => {
            // Closes the menu before the action runs, so a screen or dialog opened by the action
            // does not come up with the menu still showing.
            PopupWindow.hint();
            entry.onTap();
          }}
        >
          {entry.icon !== undefined && <AssetImg name={entry.icon} size={18} />}
          <span>{entry.text}</span>
        </button>
      ))}
    </div>
  );
}

/** The "icon_more" button that opens a menu anchored under it, its right edge on the button's. */
function MoreButton(props: { label: string; entries: () => MenuEntry[]; className?: string }) {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={anchor}
      type="button"
      className={`${styles.more} ${tap.target} ${props.className ?? ''}`}
      aria-label={props.label}
      aria-haspopup="menu"
      onClick={() => {
        const rect = PopupWindow.getWidgetSize(anchor.current);
        const width = rect === undefined ? 0 : rect.right - rect.left;
        // Right-aligned with the button.
        PopupWindow.create(
          anchor.current,
          <PopupMenu entries={props.entries()} label={props.label} />,
          MENU_WIDTH,
          MENU_WIDTH,
          width,
        );
      }}
    >
      <AssetImg name="icon_more" size={24} />
    </button>
  );
}

const InfoCard = observer(function InfoCard(props: { logic: AccountDescLogic }) {
  const { logic } = props;
  const account = logic.account;
  const remark = account.remark;
  const showMore = account.isToken === '1' && logic.ableUpdateSteamInfo();
  return (
    <section className={`${styles.card} ${styles.info}`} aria-label={AccountDescTexts.title}>
      {showMore && (
        <MoreButton
          className={styles.infoMore}
          label={AccountDescTexts.more}
          entries={() => [{ text: AccountDescTexts.updateInfo, onTap: () => logic.updateInfo() }]}
        />
      )}
      <div className={styles.profile}>
        {LoadImage.loadRound(account.gameAvatar, 50, 8, 50)}
        <div className={styles.profileText}>
          <span className={styles.nickname}>
            {isNullOrEmpty(account.gameNickname) ? AccountDescTexts.noNickname : account.gameNickname}
          </span>
          <button type="button" className={`${styles.remark} ${tap.target}`} onClick={() => logic.editRemark()}>
            <span>{remark === undefined || remark === null ? AccountDescTexts.addRemark : remark}</span>
            <AssetImg name="icon_edit_remark" size={14} />
          </button>
        </div>
      </div>
      <div className={styles.loginRow}>
        <span className={styles.login}>
          {AccountDescTexts.accountPrefix +
            nullSafe(logic.showFullAccount ? account.gameAccount : account.maskGameAccount)}
        </span>
        <button
          type="button"
          className={`${styles.eye} ${tap.target}`}
          aria-label={logic.showFullAccount ? AccountDescTexts.hideAccount : AccountDescTexts.showAccount}
          aria-pressed={logic.showFullAccount}
          onClick={() => logic.displayUsername()}
        >
          <AssetImg name={logic.showFullAccount ? 'icon_password_display' : 'icon_password_hidden'} size={18} />
        </button>
        <span className={styles.password}>{AccountDescTexts.password}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.editRow}>
        <MyButton
          text={AccountDescTexts.edit}
          fontSize={13}
          minHeight={28}
          minWidth={64}
          borderRadius={14}
          className={tap.target}
          textColor="#D94F00"
          border={{ width: 1, color: secondaryColor }}
          onPressed={() => logic.changePassword()}
        />
        <MyButton
          text={AccountDescTexts.delete}
          fontSize={13}
          minHeight={28}
          minWidth={64}
          borderRadius={14}
          className={tap.target}
          textColor="#666666"
          border={{ width: 1, color: '#BBBBBB' }}
          onPressed={() => logic.deleteAccount()}
        />
      </div>
    </section>
  );
});

function UnboundCard(props: { logic: AccountDescLogic }) {
  return (
    <section className={`${styles.card} ${styles.unbound}`}>
      <h2 className={styles.cardTitle}>{AccountDescTexts.unboundTitle}</h2>
      <p className={styles.unboundText}>{AccountDescTexts.unboundText}</p>
      <PrimaryButton text={AccountDescTexts.unboundButton} enabled onPressed={() => props.logic.openBindWizard()} />
    </section>
  );
}

function ExpiredBanner(props: { logic: AccountDescLogic }) {
  return (
    <section className={styles.banner} role="status">
      <p className={styles.bannerText}>{AccountDescTexts.expiredBanner}</p>
      <MyButton
        text={AccountDescTexts.reLogin}
        fontSize={13}
        minHeight={30}
        minWidth={80}
        borderRadius={15}
        textColor="#D94F00"
        backgroundColor="#FFFFFF"
        border={{ width: 1, color: secondaryColor }}
        onPressed={() => void props.logic.reLoginSteam()}
      />
    </section>
  );
}

/** The code's seconds run out by themselves: the ring plays a whole period at once. */
const CODE_COUNTDOWN = { step: 1 / CODE_PERIOD_SECONDS, everyMs: 1000 };

const CodeRing = observer(function CodeRing(props: { logic: AccountDescLogic }) {
  const { logic } = props;
  const mounted = useMounted();
  const code = logic.codeText;
  const seconds = logic.secondsLeft;
  return (
    <div className={styles.plate}>
      <div className={styles.ringBox}>
        <CircularProgressBar
          progress={logic.codeProgress}
          countdown={CODE_COUNTDOWN}
          size={210}
          strokeWidth={12}
          startColor="#FF3300"
          endColor="#FF6600"
          trackColor="#E5E9F2"
          innerColor="#FFFFFF"
          title={code}
          titleStyle={{ fontSize: 24, fontWeight: 'bold', letterSpacing: 4 }}
          titleLabel={logic.hasCode ? AccountDescTexts.codeLabel(code) : AccountDescTexts.codeMasked}
          titleData={logic.hasCode ? { 'data-steam-guard-code': code } : undefined}
          subtitle={logic.codeCaption}
        />
        <button
          type="button"
          className={styles.codeTap}
          aria-label={logic.codeLoadFailed ? AccountDescTexts.retryCode : AccountDescTexts.copyCode}
          onClick={() => logic.onCodeTap(() => mounted.current)}
        />
        {/* Not a live region: the seconds are read when the user reaches them, not every second. */}
        <div
          className={styles.visuallyHidden}
          role="progressbar"
          aria-label={AccountDescTexts.timeLeftLabel}
          aria-valuemin={0}
          aria-valuemax={CODE_PERIOD_SECONDS}
          aria-valuenow={seconds}
          aria-valuetext={AccountDescTexts.secondsLeft(seconds)}
        />
      </div>
      {logic.showsOfflineCode && <p className={styles.offlineCaption}>{AccountDescTexts.offlineCode}</p>}
    </div>
  );
});

const TokenView = observer(function TokenView(props: { logic: AccountDescLogic }) {
  const { logic } = props;
  const count = logic.msgCount;
  return (
    <>
      <div className={styles.tokenHeader}>
        <h2 className={styles.cardTitle}>{AccountDescTexts.tokenTitle}</h2>
        <MoreButton
          className={styles.tokenMore}
          label={AccountDescTexts.tokenMenu}
          entries={() => [
            { icon: 'icon_key_code', text: AccountDescTexts.recoveryCode, onTap: () => logic.openRecoveryCode() },
            { icon: 'icon_delete', text: AccountDescTexts.removeToken, onTap: () => logic.openRemoveToken() },
          ]}
        />
      </div>
      <p className={styles.warning}>{AccountDescTexts.tokenWarning}</p>
      <CodeRing logic={logic} />
      <p className={styles.deviceHint}>{AccountDescTexts.deviceHint}</p>
      <PrimaryButton
        text={AccountDescTexts.scanLogin}
        icon={<AssetImg name="tab_scan_qrcode" size={20} />}
        enabled
        onPressed={() => void logic.scanLoginSteam()}
      />
      <div className={styles.bottomRow}>
        <button type="button" className={`${styles.messages} ${tap.target}`} onClick={() => void logic.openMessages()}>
          <span>{AccountDescTexts.messages}</span>
          {count >= 1 && (
            <span className={styles.badge}>
              <span aria-hidden="true">{count}</span>
              <span className={styles.visuallyHidden}>{AccountDescTexts.messagesCount(count)}</span>
            </span>
          )}
        </button>
        <button type="button" className={`${styles.devices} ${tap.target}`} onClick={() => logic.openDeviceRecords()}>
          {AccountDescTexts.devices}
        </button>
      </div>
    </>
  );
});

function InvalidView(props: { text: string; children: ReactNode }) {
  return (
    <div className={styles.invalid}>
      <h2 className={styles.cardTitle}>{AccountDescTexts.tokenTitle}</h2>
      <AssetImg name="default/icon_account_rebind" width={120} height={100} />
      <p className={styles.invalidText}>{props.text}</p>
      {props.children}
    </div>
  );
}

const CredentialArea = observer(function CredentialArea(props: { logic: AccountDescLogic }) {
  const { logic } = props;
  const state = logic.credentialState;
  if (state === 'Unbound') return <UnboundCard logic={logic} />;
  if (state === 'Loading') {
    return (
      <section className={`${styles.card} ${styles.loadingCard}`}>
        <LoadingBody />
      </section>
    );
  }
  let view: ReactNode;
  if (state === 'MovedElsewhere') {
    view = (
      <InvalidView text={AccountDescTexts.movedText}>
        <PrimaryButton enabled text={AccountDescTexts.clear} onPressed={() => logic.confirmClearAuthorisation()} />
      </InvalidView>
    );
  } else if (state === 'Removed') {
    view = (
      <InvalidView text={AccountDescTexts.removedText}>
        <PrimaryButton enabled text={AccountDescTexts.reBind} onPressed={() => logic.openBindWizard()} />
        <button
          type="button"
          className={`${styles.clearLink} ${tap.target}`}
          onClick={() => logic.confirmClearAuthorisation()}
        >
          {AccountDescTexts.clear}
        </button>
      </InvalidView>
    );
  } else {
    view = <TokenView logic={logic} />;
  }
  return (
    <>
      {logic.needReLogin && <ExpiredBanner logic={logic} />}
      <section className={`${styles.card} ${styles.token}`} data-credential-state={state}>
        {view}
      </section>
    </>
  );
});

/** One Steam account of the vault: its profile, its stored login and its Steam Guard token. */
export const AccountDescPage = observer(function AccountDescPage() {
  const logic = useLogic(AccountDescLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={AccountDescTexts.title} back />
      <MyScrollView className={styles.scroll}>
        <div className={styles.column}>
          <InfoCard logic={logic} />
          <CredentialArea logic={logic} />
          <div className={styles.bottomGap} />
        </div>
      </MyScrollView>
    </div>
  );
});
