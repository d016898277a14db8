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
import { HomeLogic } from './HomeLogic';
import styles from './HomePage.module.css';

export const HomePageTexts = {
  title: 'Steam账号',
  addPlus: '+',
  add: '添加Steam账号',
  emptyFeatures:
    '· 防止假冒客户端盗号\n· 防止键盘记录器盗号\n· 防止内存令牌盗号/洗号\n· 一键快速登录Steam\n· 通过微软WHQL兼容性认证',
  explanation:
    '说明\t\n添加或修改账号之后\t\n1.请在PC客户端点击【刷新】\t\n2.在刷新后，点击对应账号的【立即登录】，即可自动登录账号\t\n3.自动登录过程中，需要输入令牌验证码',
  qqGroup: (qq: string) => `官方QQ群:${qq}   复制`,
  copy: '复制',
} as const;

const LINK_BLUE = '#0B5ED7';

function EmptyState(props: { onAdd: () => void }) {
  return (
    <div className={styles.empty}>
      <AssetImg name="icon_account_empty" width={160} height={130} />
      <p className={styles.features}>{HomePageTexts.emptyFeatures}</p>
      <PrimaryButton text={HomePageTexts.add} enabled onPressed={props.onAdd} />
    </div>
  );
}

const QqRow = observer(function QqRow(props: { logic: HomeLogic }) {
  const { logic } = props;
  const mounted = useMounted();
  const configs = useMemo<MRichTextConfig[]>(
    () => [
      {
        target: HomePageTexts.copy,
        style: { color: LINK_BLUE },
        recognizer: () => void logic.copyQqGroup(() => mounted.current),
      },
    ],
    [logic, mounted],
  );
  return <MRichText text={HomePageTexts.qqGroup(logic.qqGroup)} configs={configs} className={styles.qq} />;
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
      <p className={styles.explanation}>{HomePageTexts.explanation}</p>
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
            <h2 className={styles.title}>{HomePageTexts.title}</h2>
            <button type="button" className={`${styles.add} ${tap.target}`} onClick={() => logic.startAddAccount()}>
              <span className={styles.plus} aria-hidden="true">
                {HomePageTexts.addPlus}
              </span>
              {HomePageTexts.add}
            </button>
          </div>
          <AccountArea logic={logic} />
        </div>
      </RefreshList>
    </div>
  );
});
