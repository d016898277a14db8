import { Http } from '@/network/Http';
import { AppLog } from '@/util/AppLog';

/** How the user answered a confirmation, as the Business API records it. */
export const OperStatus = {
  confirmed: 0,
  /** Cancelled or refused. */
  cancelled: 1,
} as const;
export type OperStatus = (typeof OperStatus)[keyof typeof OperStatus];

/**
 * Copies what the user saw of a confirmation and what they decided to the Business API. The copies
 * are a record only: their answers (and their failures) never reach the screens.
 */
export class MessageReporter {
  private static singleton: MessageReporter | undefined;

  static get instance(): MessageReporter {
    MessageReporter.singleton ??= new MessageReporter();
    return MessageReporter.singleton;
  }

  async addMessageDetail(messageId: string | undefined, content: string): Promise<void> {
    try {
      await Http.instance.httpClient.addMessageDetail({ messageId, content });
    } catch (error) {
      AppLog.warn('confirmation detail report not sent', error);
    }
  }

  async confirmMessageOpt(messageId: string | undefined, operStatus: OperStatus): Promise<void> {
    try {
      await Http.instance.httpClient.confirmMessageOpt({ messageId, operStatus });
    } catch (error) {
      AppLog.warn('confirmation decision report not sent', error);
    }
  }
}
