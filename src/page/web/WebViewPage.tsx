import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { useLogic } from '@/base/screenHooks';
import { MyAppBar } from '@/widgets/MyAppBar';
import { WebViewLogic } from './WebViewLogic';
import styles from './WebViewPage.module.css';
import { pushWebPage } from './webPageRoute';

const FRAME_LABEL = '网页';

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
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => logic.setTitle(readableTitle(event.currentTarget));
  return (
    <div className={styles.page}>
      <MyAppBar title={logic.title} back />
      <div className={styles.web}>
        {logic.initialUrl !== '' && (
          <iframe
            className={styles.frame}
            src={logic.initialUrl}
            title={logic.title !== '' ? logic.title : FRAME_LABEL}
            onLoad={onLoad}
          />
        )}
      </div>
    </div>
  );
});

/** The in-app web page (`/webpage`), opened with `WebViewPage.pushPage(url)`. */
export const WebViewPage = Object.assign(WebViewScreen, { pushPage: pushWebPage });
