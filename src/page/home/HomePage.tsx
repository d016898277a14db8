import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLogic, useMounted } from '@/base/screenHooks';
import { ItemAccountList } from '@/item/ItemAccountList';
import { AssetImg } from '@/widgets/AssetImg';
import { LoadingBody } from '@/widgets/LoadingBody';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { LongList } from '@/widgets/refresh/LongList';
import { RefreshList } from '@/widgets/refresh/RefreshList';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import tap from '@/widgets/tapTarget.module.css';
import { HomeLogic, HomeTexts } from './HomeLogic';
import styles from './HomePage.module.css';

const LINK_BLUE = '#0B5ED7';

function EmptyState(props: { onAdd: () => void }) {
  return (
    <div className={styles.empty}>
      <AssetImg name="icon_account_empty" width={160} height={130} />
      <p className={styles.features}>{HomeTexts.emptyFeatures}</p>
      <PrimaryButton text={HomeTexts.add} enabled onPressed={props.onAdd} />
    </div>
  );
}

const QqRow = observer(function QqRow(props: { logic: HomeLogic }) {
  const { logic } = props;
  const mounted = useMounted();
  const configs = useMemo<MRichTextConfig[]>(
    () => [
      {
        target: HomeTexts.copy,
        style: { color: LINK_BLUE },
        recognizer: () => void logic.copyQqGroup(() => mounted.current),
      },
    ],
    [logic, mounted],
  );
  return <MRichText text={HomeTexts.qqGroup(logic.qqGroup)} configs={configs} className={styles.qq} />;
});

const AccountArea = observer(function AccountArea(props: { logic: HomeLogic }) {
  const { logic } = props;
  if (logic.loading) return <LoadingBody />;
  if (logic.accountList.length === 0) return <EmptyState onAdd={() => logic.startAddAccount()} />;
  return (
    <>
      <LongList
        className={styles.rows}
        items={logic.accountList}
        rowKey={(account, index) => account.gameAccount ?? `#${index}`}
        renderRow={(account) => (
          <ItemAccountList
            account={account}
            onTap={(tapped) => logic.openAccount(tapped)}
            onLoginSteam={(tapped) => void logic.loginSteam(tapped)}
          />
        )}
      />
      <p className={styles.explanation}>{HomeTexts.explanation}</p>
      <QqRow logic={logic} />
    </>
  );
});

/** The accounts home tab of the main screen. */
export const HomePage = observer(function HomePage() {
  const logic = useLogic(HomeLogic);
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <AssetImg name="home/bg_home_top" width={375} fit="cover" />
        <div className={styles.sheet} />
      </div>
      <RefreshList logic={logic} className={styles.list}>
        <div className={styles.column}>
          <div className={styles.titleRow}>
            <h2 className={styles.title}>{HomeTexts.title}</h2>
            <button type="button" className={`${styles.add} ${tap.target}`} onClick={() => logic.startAddAccount()}>
              <span className={styles.plus} aria-hidden="true">
                {HomeTexts.addPlus}
              </span>
              {HomeTexts.add}
            </button>
          </div>
          <AccountArea logic={logic} />
        </div>
      </RefreshList>
    </div>
  );
});
