import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLogic } from '@/base/screenHooks';
import { useRouteEntry } from '@/routes/RouteContext';
import { AssetImg } from '@/widgets/AssetImg';
import { MyAppBar } from '@/widgets/MyAppBar';
import { IframeWebView } from './iframeWebView';
import { WebViewLogic, WebViewTexts } from './WebViewLogic';
import styles from './WebViewPage.module.css';
import { pushWebPage } from './webPageRoute';

/** A page of another origin keeps its document to itself; its title then stays empty. */
function readableTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title ?? '';
  } catch {
    return '';
  }
}

const WebViewScreen = observer(function WebViewPage() {
  const logic = useLogic(WebViewLogic);
  const route = useRouteEntry();
  const frame = useRef<HTMLIFrameElement>(null);
  const view = useRef<IframeWebView | undefined>(undefined);
  const hasPage = logic.initialUrl !== '';

  // The page itself never closes on the system back action: its own history goes first.
  useEffect(
    () =>
      route.addWillPop(() => {
        logic._goPageBack();
        return false;
      }),
    [route, logic],
  );

  useEffect(() => {
    const element = frame.current;
    if (!hasPage || element === null) return;
    const web = new IframeWebView(element, window, (text, origin) => logic.onBridgeMessage(text, origin));
    view.current = web;
    const detach = logic.attach(web);
    const stop = web.listen();
    return () => {
      stop();
      detach();
      view.current = undefined;
    };
  }, [logic, hasPage]);

  const onLoad = () => {
    view.current?.onLoad();
    if (frame.current !== null) logic.setTitle(readableTitle(frame.current));
  };

  const web = (
    <div className={styles.web}>
      {hasPage && (
        <iframe
          ref={frame}
          className={styles.frame}
          src={logic.initialUrl}
          // Scripts run freely in the page, but it may not navigate the app away or open its downloads.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
          title={logic.title !== '' ? logic.title : WebViewTexts.frame}
          onLoad={onLoad}
        />
      )}
    </div>
  );

  if (logic.fullScreen) {
    return (
      <div className={styles.page}>
        {web}
        <button
          type="button"
          className={styles.edgeBack}
          aria-label={WebViewTexts.back}
          onClick={() => logic._goPageBack()}
        >
          <AssetImg name="icon_back_edge" size={32} />
        </button>
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <MyAppBar title={logic.title} back={() => logic._goPageBack()} />
      <div className={styles.safe}>{web}</div>
    </div>
  );
});

/** The in-app web page (`/webpage`), opened with `WebViewPage.pushPage(url)`. */
export const WebViewPage = Object.assign(WebViewScreen, { pushPage: pushWebPage });
