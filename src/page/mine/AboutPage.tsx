import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { settings } from '@/config/settings';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyScrollView } from '@/widgets/MyScrollView';
import { AboutLogic, AboutTexts } from './AboutLogic';
import styles from './AboutPage.module.css';

function Row(props: { label: string; value?: string; busy?: boolean; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.row} aria-busy={props.busy} onClick={props.onTap}>
        <span className={styles.label}>{props.label}</span>
        {props.value !== undefined && <span className={styles.value}>{props.value}</span>}
        <AssetImg name="icon_arrow_right" size={16} />
      </button>
    </li>
  );
}

/** About (`/mine/about`): the version with its manual check, the protocol pages, the filing line. */
export const AboutPage = observer(function AboutPage() {
  const logic = useLogic(AboutLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={AboutTexts.title} back backgroundColor="#F5F6FA" />
      <MyScrollView className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.brand}>
            <AssetImg name="icon_logo" size={72} borderRadius={16} />
            <p className={styles.name}>{AboutTexts.appName}</p>
          </div>
          <ul className={styles.card}>
            <Row
              label={AboutTexts.version}
              value={logic.versionName === '' ? '' : `v${logic.versionName}`}
              busy={logic.checking}
              onTap={() => void logic.onVersionTap()}
            />
            <Row label={AboutTexts.userAgreement} onTap={() => logic.openUserAgreement()} />
            <Row label={AboutTexts.privacyPolicy} onTap={() => logic.openPrivacyPolicy()} />
          </ul>
          <footer className={styles.footer}>
            <button type="button" className={styles.filing} onClick={() => logic.openFilingQuery()}>
              {settings.filingNumber}
            </button>
            {logic.currentYear !== '' && (
              <p className={styles.copyright}>
                {`Copyright © ${logic.currentYear} ${settings.rightsHolder}`}
                <br />
                All Rights Reserved
              </p>
            )}
          </footer>
        </div>
      </MyScrollView>
    </div>
  );
});
