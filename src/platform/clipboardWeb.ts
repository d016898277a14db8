import type { Clipboard } from './clipboard';
import { PlatformException } from './PlatformException';

/** Copies through a hidden text field, for pages where the asynchronous clipboard is unavailable. */
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  const focused = document.activeElement;
  document.body.append(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new PlatformException('unavailable', 'copy refused');
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

export const webClipboard: Clipboard = {
  async setText(text) {
    const api = globalThis.navigator?.clipboard;
    if (api !== undefined && globalThis.isSecureContext) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Some browsers refuse the asynchronous write outside a fresh tap; the selection copy may still work.
      }
    }
    copyWithSelection(text);
  },
};
