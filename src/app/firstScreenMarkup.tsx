// The first screen as static markup, drawn by index.html before any script has run: the splash,
// and over it the consent dialog that a first start shows. The build renders these very components
// to HTML (scripts/firstScreen.ts), so the page the browser paints first is the one the app then
// draws itself; the app takes it over once its own first frame is ready (firstScreen.ts).
import { renderToStaticMarkup } from 'react-dom/server';
import { storedAppBool } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { PrivacyDialog } from '@/page/splash/PrivacyDialog';
import { SplashView } from '@/page/splash/SplashPage';
import { RouteEntry } from '@/routes/Navigator';
import { RouteContext } from '@/routes/RouteContext';
import navigatorStyles from '@/routes/RouteStackView.module.css';
import { RouteNames } from '@/routes/routeNames';
import appStyles from './App.module.css';
import { FIRST_SCREEN_ID } from './firstScreen';
import { DESIGN_WIDTH, MAX_COLUMN_WIDTH } from './scaling';

/**
 * The script that runs right after the first screen's markup, before the first paint: it scales the column as
 * PhoneFrame does (scaling.ts) and, when the consent was given before, takes the dialog away. It
 * reads the consent flag where the app keeps it (the plain store, localStorage); it holds no secret.
 */
export function firstScreenScript(): string {
  const consent = storedAppBool(CacheKeys.isAgreementPrivacy, true);
  return [
    '(function(){',
    `var s=document.getElementById(${JSON.stringify(FIRST_SCREEN_ID)});if(!s)return;`,
    `var c=s.firstElementChild,w=Math.max(1,Math.min(innerWidth,${MAX_COLUMN_WIDTH})),k=w/${DESIGN_WIDTH};`,
    `c.style.width='${DESIGN_WIDTH}px';c.style.height=Math.max(1,innerHeight)/k+'px';c.style.zoom=String(k);`,
    "document.documentElement.style.setProperty('--design-scale',String(k));",
    `var agreed=false;try{agreed=localStorage.getItem(${JSON.stringify(consent.name)})===${JSON.stringify(consent.raw)}}catch(e){}`,
    "if(agreed){var d=s.querySelector('[data-dialog-route]');if(d)d.remove()}",
    '})();',
  ].join('');
}

/**
 * The first screen as the app draws it at start: PhoneFrame's column, the splash route, and the
 * consent dialog over it (the script takes it away when the consent was given).
 */
export function renderFirstScreen(): string {
  // The dialog's own route: its back handler is added in an effect, which markup never runs.
  const entry = new RouteEntry(RouteNames.splash, {});
  return renderToStaticMarkup(
    <div id={FIRST_SCREEN_ID} className={appStyles.outer}>
      <div className={appStyles.column}>
        <div className="app-root">
          <div className={navigatorStyles.page} data-route={RouteNames.splash}>
            <SplashView />
          </div>
          <RouteContext.Provider value={entry}>
            <div className={navigatorStyles.dialog} data-dialog-route="">
              <div className={navigatorStyles.barrier} aria-hidden="true" />
              <PrivacyDialog onAgree={() => {}} onDisagree={() => {}} />
            </div>
          </RouteContext.Provider>
        </div>
      </div>
    </div>,
  );
}
