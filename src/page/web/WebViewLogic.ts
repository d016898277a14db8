import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { RouteNames } from '@/routes/routeNames';

/** Only web pages are loaded in the frame; anything else leaves it empty. */
function webAddress(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : '';
  } catch {
    return '';
  }
}

/** The in-app web page: the address it loads and the title of the loaded document. */
export class WebViewLogic extends BaseController {
  initialUrl = '';
  title = '';

  constructor() {
    super();
    makeObservable(this, { initialUrl: observable, title: observable, initState: action, setTitle: action });
  }

  override initState(): void {
    this.initialUrl = webAddress(this.readArgs(RouteNames.webpage).url);
  }

  /** The document's title when the page lets the app read it, "" otherwise. */
  setTitle(title: string | undefined): void {
    this.title = (title ?? '').trim();
  }
}
