import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import tap from '@/widgets/tapTarget.module.css';
import { AccountBindStep1Logic } from './AccountBindStep1Logic';
import styles from './bindPages.module.css';
import { BindTexts } from './bindTexts';

/** Page 1: the account's login name and the sign-in with the password kept in the vault. */
export const AccountBindStep1Page = observer(function AccountBindStep1Page() {
  const logic = useLogic(AccountBindStep1Logic);
  const account = logic.account;
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <div className={styles.card}>
          <h2 className={styles.heading}>{BindTexts.signInHeading}</h2>
          <div className={styles.account}>
            <AssetImg name="icon_steam" size={32} />
            <span className={styles.accountName}>{account.gameAccount ?? ''}</span>
          </div>
          {logic.pwdError && (
            <button type="button" className={styles.link} onClick={() => logic.editAccountPassword()}>
              {BindTexts.reenterPassword}
            </button>
          )}
          <PrimaryButton
            className={styles.button}
            text={logic.signInLabel}
            enabled={logic.canLogin}
            onPressed={() => void logic.loginSteam()}
          />
          {logic.attemptsText !== undefined && <p className={styles.attempts}>{logic.attemptsText}</p>}
          {logic.boundElsewhere && (
            <p className={styles.warning} role="alert">
              {BindTexts.boundElsewhere}
            </p>
          )}
        </div>
        <div className={styles.below}>
          <button type="button" className={`${styles.link} ${tap.target}`} onClick={() => logic.openCustomerService()}>
            {BindTexts.customerService}
          </button>
          <div className={styles.safety}>
            <p className={styles.safetyTitle}>{BindTexts.safetyTitle}</p>
            <p className={styles.safetyTip}>{BindTexts.safetyTip}</p>
          </div>
        </div>
      </div>
    </div>
  );
});
