import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';
import { asPlatformException } from './nativeError';

/**
 * The system clipboard through the Clipboard plugin. When the plugin fails (not in the build, an old
 * web view) the web view's own clipboard is tried before the write is reported as refused.
 */
export class NativeClipboard implements Clipboard {
  constructor(
    private readonly plugin: Pick<ClipboardPlugin, 'write'>,
    private readonly fallback: Clipboard,
  ) {}

  async setText(text: string): Promise<void> {
    try {
      await this.plugin.write({ string: text });
    } catch (error) {
      try {
        await this.fallback.setText(text);
      } catch {
        throw asPlatformException(error);
      }
    }
  }
}
