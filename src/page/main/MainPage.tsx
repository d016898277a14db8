/*
 * Renders the main screen: two kept-alive pages under a tab bar whose middle entry starts an
 * action. `MainLogic` owns the selected index; it decides which wrapper is shown, and taps on the
 * bar go back to the logic. The back press is handed to the same logic through a will-pop handler
 * on the route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLogic } from '@/base/screenHooks';
import { useRouteEntry } from '@/routes/RouteContext';
import { AssetImg } from '@/widgets/AssetImg';
import { ConvexAppBar, type TabItem } from '@/widgets/convex/ConvexAppBar';
import { KeepAliveWrap } from '@/widgets/KeepAliveWrap';
import { CONVEX_PAGE, MainLogic, MainTexts } from './MainLogic';
import styles from './MainPage.module.css';
import { mainTabPages } from './mainTabPages';

/**
 * The page's index is appended, so Home gets `main-page-0` and Mine `main-page-2`; the bar
 * receives the same prefix and must agree with these ids.
 */
const PANEL_ID = 'main-page-';

/**
 * Order matters: the wrappers below compare the index with 0 and 2. The middle title is empty
 * because its face and label are passed separately as `centerItem` and `centerLabel`.
 */
const TABS: readonly TabItem[] = [
  { title: MainTexts.homeTab, icon: 'tab_home_normal', activeIcon: 'tab_home_selected', blend: false },
  { title: '', blend: false },
  { title: MainTexts.mineTab, icon: 'tab_mine_normal', activeIcon: 'tab_mine_select', blend: false },
];

function ScanButton() {
  return (
    <span className={styles.scan}>
      <AssetImg name="tab_scan_bg" size={78} fit="cover" className={styles.scanBg} />
      <AssetImg name="tab_scan_qrcode" size={20} className={styles.scanIcon} />
      <span className={styles.scanText}>{MainTexts.scan}</span>
    </span>
  );
}

/** The signed-in member's home: the accounts page and the mine tab under the convex bar. */
export const MainPage = observer(function MainPage() {
  const logic = useLogic(MainLogic);
  const route = useRouteEntry();
  // Whatever `addWillPop` returns becomes the effect's cleanup, run on unmount or when `route` or
  // `logic` changes.
  useEffect(() => route.addWillPop(() => logic.backGuard.onWillPop()), [route, logic]);
  const Home = mainTabPages.home;
  const Mine = mainTabPages.mine;
  const index = logic.currentIndex;
  return (
    <div className={styles.main}>
      {/* Pages change only through the tabs: there is nothing to swipe, so the empty middle page never shows. */}
      <div className={styles.pages}>
        <KeepAliveWrap shown={index === 0} id={`${PANEL_ID}0`}>
          <Home />
        </KeepAliveWrap>
        <KeepAliveWrap shown={index === CONVEX_PAGE} />
        <KeepAliveWrap shown={index === 2} id={`${PANEL_ID}2`}>
          <Mine />
        </KeepAliveWrap>
      </div>
      <ConvexAppBar
        items={TABS}
        activeIndex={index}
        onTap={(i) => logic.onItemTapped(i)}
        centerItem={<ScanButton />}
        centerLabel={MainTexts.scan}
        onCenterTap={() => void logic.onCenterTap()}
        panelIdPrefix={PANEL_ID}
      />
    </div>
  );
});
