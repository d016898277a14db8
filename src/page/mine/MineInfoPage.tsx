import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { LoadImage } from '@/widgets/LoadImage';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MenuRow, RowValue } from './MenuRow';
import { MineInfoLogic, MineInfoTexts } from './MineInfoLogic';
import styles from './mine.module.css';

/** The profile: avatar, nickname (editable) and the bound phone, as the store holds them. */
export const MineInfoPage = observer(function MineInfoPage() {
  const logic = useLogic(MineInfoLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={MineInfoTexts.title} back />
      <div className={styles.scroll}>
        <ul className={styles.card}>
          <MenuRow title={MineInfoTexts.avatar} value={LoadImage.loadCircle(logic.avatar, 40)} />
          <MenuRow
            title={MineInfoTexts.nickname}
            value={<RowValue>{logic.nickname}</RowValue>}
            onTap={() => logic.openNickname()}
          />
          <MenuRow title={MineInfoTexts.phone} value={<RowValue>{logic.phone}</RowValue>} />
        </ul>
      </div>
    </div>
  );
});
