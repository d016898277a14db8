// The first screen as static markup, drawn by index.html before any script has run: the splash,
// and over it the consent dialog that a first start shows. The build renders these very components
// to HTML (scripts/firstScreen.ts), so the page the browser paints first is the one the app then
// draws itself; the app takes it over once its own first frame is ready (firstScreen.ts).
import { renderToStaticMarkup } from 'react-dom/server';
import { CacheKeys } from '@/cache/cacheKeys';
import { storedAppBool } from '@/cache/storedForm';
import { PrivacyDialog } from '@/page/splash/PrivacyDialog';
import { SplashView } from '@/page/splash/SplashPage';
import { RouteEntry } from '@/routes/Navigator';
import { RouteContext } from '@/routes/RouteContext';
import navigatorStyles from '@/routes/RouteStackView.module.css';
import { RouteNames } from '@/routes/routeNames';
import appStyles from './App.module.css';
import { FIRST_SCREEN_ID } from './firstScreen';
import { DESIGN_WIDTH, MAX_COLUMN_WIDTH } from './scaling';

/** What the script below marks the page with: how the column is scaled, and whether the consent was given. */
const SCALE_VAR = '--design-scale';
const HEIGHT_VAR = '--first-screen-height';
const CONSENTED = 'data-consented';

/**
 * The copy's own rules: taps pass through it to the app as soon as the app draws under it; the
 * column is scaled as PhoneFrame scales the app's (the design width zoomed to the window's, from
 * the marks the script set; unmarked, where scripts are off, unscaled); with the consent given the
 * dialog is not there; and it is drawn as it stands, its first frame the final one: the dialog does
 * not fade in or grow, so the app, whose entry animations play under the copy, draws nothing larger.
 */
export function firstScreenStyle(): string {
  const id = `#${FIRST_SCREEN_ID}`;
  return [
    `${id}{pointer-events:none}`,
    `${id}>div{width:${DESIGN_WIDTH}px;height:var(${HEIGHT_VAR},100%);zoom:var(${SCALE_VAR},1)}`,
    `html[${CONSENTED}] ${id} [data-dialog-route]{display:none}`,
    `${id} *{animation:none}`,
  ].join('');
}

/**
 * The script at the end of the page's head, before anything of the body can be painted: it marks
 * the page with the column's scale as scaling.ts computes it and with the consent flag, read where
 * the app keeps it (the plain store, localStorage; it holds no secret). Then it starts the app's
 * script `entry`, the modules it imports (`preloads`) asked for beside it.
 */
export function firstScreenScript(entry: string, preloads: readonly string[] = []): string {
  const consent = storedAppBool(CacheKeys.isAgreementPrivacy, true);
  // one statement per module, each naming its file plainly: the size check reads them from the page
  const preload = preloads
    .map(
      (file) =>
        `l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=${JSON.stringify(file)};document.head.appendChild(l);`,
    )
    .join('');
  return [
    '(function(){var h=document.documentElement;',
    `var w=Math.max(1,Math.min(innerWidth,${MAX_COLUMN_WIDTH})),k=w/${DESIGN_WIDTH};`,
    `h.style.setProperty('${SCALE_VAR}',String(k));h.style.setProperty('${HEIGHT_VAR}',Math.max(1,innerHeight)/k+'px');`,
    `try{if(localStorage.getItem(${JSON.stringify(consent.name)})===${JSON.stringify(consent.raw)})h.setAttribute('${CONSENTED}','')}catch(e){}`,
    // The app's script is asked for once the first screen is on glass with its pictures, not
    // before: the screen is drawn from the markup, and the script's download must not stand in
    // front of that paint. (A page in the background draws no frame: the timer starts it there.)
    `var loaded=false;function load(){if(loaded)return;loaded=true;var l;${preload}var e=document.createElement('script');e.type='module';e.crossOrigin='';e.src=${JSON.stringify(entry)};document.head.appendChild(e)}`,
    "addEventListener('load',function(){requestAnimationFrame(function(){setTimeout(load,0)});setTimeout(load,100)});",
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
