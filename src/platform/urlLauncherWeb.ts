import { isExternalWebAddress, type UrlLauncher } from './urlLauncher';

/** A new browser tab that knows nothing of the app's page. */
export const webUrlLauncher: UrlLauncher = {
  async launch(url) {
    if (!isExternalWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
