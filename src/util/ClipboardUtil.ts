import { clipboard } from '@/platform/clipboard';
import { ToastUtil } from './ToastUtil';

const COPIED = '复制成功!';

export const ClipboardUtil = {
  /** True when the text is on the clipboard; never throws. */
  async copyText(text: string): Promise<boolean> {
    try {
      await clipboard.get().setText(text);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Copies and says so, unless the screen that asked has gone in the meantime (`stillShown` is
   * asked after the copy).
   */
  async copyTextWithFeedback(text: string, stillShown: () => boolean = () => true): Promise<boolean> {
    const copied = await ClipboardUtil.copyText(text);
    if (copied && stillShown()) ToastUtil.show(COPIED);
    return copied;
  },
};
