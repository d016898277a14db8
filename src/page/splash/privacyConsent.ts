// What the consent dialog's two buttons do, kept apart from the dialog's view.

import { startConsentedWork } from '@/app/consentedWork';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';

export const PRIVACY_DIALOG = 'PrivacyDialog';

export interface PrivacyDialogProps {
  /** Called with false when the user refuses. */
  onDisagree: (agreed: boolean) => void;
  /** Called with true once the consent is stored. */
  onAgree: (agreed: boolean) => void;
}

/** "同意并继续": the consent is stored before anything else, and only then is the device looked at. */
export async function agreeAndContinue(props: PrivacyDialogProps): Promise<void> {
  await CacheUtil.setAppBool(CacheKeys.isAgreementPrivacy, true);
  startConsentedWork();
  props.onAgree(true);
}

/** "不同意并退出": nothing is stored, so the next start asks again. */
export function refuseAndExit(props: PrivacyDialogProps): void {
  props.onDisagree(false);
}
