import { observable, runInAction } from 'mobx';
import { loadLaterImages } from '@/res/assets';

/** Whether the later code is in: the layers that only later screens use are drawn from then on. */
export const laterCodeState = observable({ loaded: false });

/**
 * The loaders of every screen and dialog but the first screen's, once the addresses of the pictures
 * they draw are in too, so that a later screen has its pictures from its first frame.
 */
export async function loadLaterCode(): Promise<typeof import('./laterCode')> {
  const [code] = await Promise.all([import('./laterCode'), loadLaterImages()]);
  if (!laterCodeState.loaded) {
    runInAction(() => {
      laterCodeState.loaded = true;
    });
  }
  return code;
}
