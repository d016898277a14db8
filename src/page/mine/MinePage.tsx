import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useLogic, useMounted } from '@/base/screenHooks';
import { AssetImg } from '@/widgets/AssetImg';
import { LoadImage } from '@/widgets/LoadImage';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import tap from '@/widgets/tapTarget.module.css';
import { MenuRow, RowValue } from './MenuRow';
import { MineLogic, MineTexts } from './MineLogic';
import styles from './MinePage.module.css';
import mine from './mine.module.css';

const LINK_BLUE = '#0B5ED7';
const ICON_SIZE = 22;

const QqLine = observer(function QqLine(props: { logic: MineLogic }) {
  const { logic } = props;
  const mounted = useMounted();
  const configs = useMemo<MRichTextConfig[]>(
    () => [
      {
        target: MineTexts.copy,
        style: { color: LINK_BLUE },
        recognizer: () => void logic.copyQqGroup(() => mounted.current),
      },
    ],
    [logic, mounted.current],
  );
  return <MRichText text={MineTexts.qqGroup(logic.qqGroup)} configs={configs} className={styles.qq} />;
});

/** The mine tab of the main screen. */
export const MinePage = observer(function MinePage() {
  const logic = useLogic(MineLogic);
  const info = logic.userInfo;
  return (
    <div className={styles.page}>
      <AssetImg name="mine/bg_mine_top" width={375} fit="cover" className={styles.top} />
      <div className={styles.content}>
        <div className={styles.profile}>
          <span className={styles.ring}>{LoadImage.loadCircle(info.avatar, 60)}</span>
          <h2 className={styles.nickname}>{info.nickName ?? ''}</h2>
          <button
            type="button"
            className={`${styles.edit} ${tap.target}`}
            aria-label={MineTexts.edit}
            onClick={() => logic.openUserInfo()}
          >
            <AssetImg name="icon_edit_white" size={20} />
          </button>
        </div>
        <ul className={`${mine.card} ${styles.card}`}>
          <MenuRow
            icon={<AssetImg name="mine/icon_safe" size={ICON_SIZE} className={styles.rowIcon} />}
            title={MineTexts.safe}
            onTap={() => logic.openSafe()}
          />
          <MenuRow
            icon={<AssetImg name="mine/icon_customerservice" size={ICON_SIZE} className={styles.rowIcon} />}
            title={MineTexts.customerService}
            value={<RowValue>{MineTexts.serviceHours}</RowValue>}
            onTap={() => logic.openCustomerService()}
          />
          <MenuRow
            icon={<AssetImg name="mine/icon_feedback" size={ICON_SIZE} className={styles.rowIcon} />}
            title={MineTexts.feedback}
            onTap={() => logic.openFeedback()}
          />
          <MenuRow
            icon={<AssetImg name="icon_logo" size={ICON_SIZE} borderRadius={5} className={styles.rowIcon} />}
            title={MineTexts.about}
            value={<RowValue>{MineTexts.version(logic.versionName)}</RowValue>}
            onTap={() => logic.openAbout()}
          />
        </ul>
        <QqLine logic={logic} />
      </div>
    </div>
  );
});
