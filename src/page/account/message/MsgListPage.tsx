import { observer } from 'mobx-react-lite';
import { useLogic } from '@/base/screenHooks';
import { msgItemFor } from '@/item/message/msgItemFor';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { AssetImg } from '@/widgets/AssetImg';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { LongList } from '@/widgets/refresh/LongList';
import { MsgListLogic, MsgListTexts } from './MsgListLogic';
import styles from './MsgListPage.module.css';
import screenStyles from './msgScreen.module.css';

const ListArea = observer(function ListArea(props: { logic: MsgListLogic }) {
  const { logic } = props;
  if (logic.msgList.length === 0) {
    // Until the first answer the overlay speaks; "nothing to handle" would be a guess.
    if (logic.loading) return <div className={styles.empty} aria-hidden="true" />;
    return (
      <div className={styles.empty}>
        <AssetImg name="default/icon_empty_msg" size={140} />
        <p className={styles.emptyText}>{MsgListTexts.empty}</p>
      </div>
    );
  }
  return (
    <>
      <LongList
        className={styles.list}
        rowHeight={76}
        items={logic.shownList}
        rowKey={(confirmation, index) => confirmation.id ?? `#${index}`}
        renderRow={(confirmation) => msgItemFor({ confirmation, onTap: (tapped) => logic.openDetail(tapped) })}
      />
      {logic.otherKindCount > 0 && <p className={styles.otherKinds}>{MsgListTexts.otherKinds(logic.otherKindCount)}</p>}
    </>
  );
});

/** "确认消息": the confirmations waiting for one account. */
export const MsgListPage = observer(function MsgListPage() {
  const logic = useLogic(MsgListLogic);
  const route = useRouteEntry();
  return (
    <div className={screenStyles.page}>
      <MyAppBar title={MsgListTexts.title} back={() => AppNavigator.instance.closeRoute(route)} />
      <main className={screenStyles.body}>
        <MyScrollView className={styles.column}>
          <ListArea logic={logic} />
          <MyButton
            text={MsgListTexts.refresh}
            className={styles.refresh}
            textColor={secondaryColor}
            border={{ width: 1, color: secondaryColor }}
            fontSize={16}
            minHeight={48}
            borderRadius={24}
            onPressed={() => void logic.steamMessageList()}
          />
          <p className={styles.explanation}>{MsgListTexts.explanation}</p>
        </MyScrollView>
      </main>
    </div>
  );
});
