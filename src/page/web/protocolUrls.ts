import { settings } from '@/config/settings';

/** The maker's user agreement and privacy policy, shown in the in-app web page. */
export const protocolUrls = {
  userAgreement: `${settings.protocolHost}/protocol/yhxy.html`,
  privacyPolicy: `${settings.protocolHost}/protocol/yszc.html`,
} as const;
