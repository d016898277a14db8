/*
 * Lists the avatar, nickname and bound phone that MineInfoLogic read from the cache. Only the
 * nickname row is given a tap handler, so MenuRow draws it as a button with an arrow and the other
 * two as plain rows. When the logic reads the cache again after a refresh event, its observable
 * fields change and this observer redraws.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { LoadImage } from '@/widgets/LoadImage';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MenuRow, RowValue } from './MenuRow';
import { MineInfoLogic } from './MineInfoLogic';
import styles from './mine.module.css';

const Texts = {
  title: '修改资料',
  avatar: '头像',
  nickname: '昵称',
  phone: '绑定手机',
} as const;

/** The profile: avatar, nickname (editable) and the bound phone, as the store holds them. */
export const MineInfoPage = observer(function MineInfoPage() {
  const logic = useLogic(MineInfoLogic);
  return (
    <div className={styles.page}>
      <MyAppBar title={Texts.title} back />
      <div className={styles.scroll}>
        <ul className={styles.card}>
          <MenuRow title={Texts.avatar} value={LoadImage.loadCircle(logic.avatar, 40)} />
          <MenuRow
            title={Texts.nickname}
            value={<RowValue>{logic.nickname}</RowValue>}
            onTap={() => logic.openNickname()}
          />
          <MenuRow title={Texts.phone} value={<RowValue>{logic.phone}</RowValue>} />
        </ul>
      </div>
    </div>
  );
});
