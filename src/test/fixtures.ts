// The records screen tests start from, each a plain valid record with the fields most tests need;
// a test names only what it is about: `anAccount({ remark: '主号' })`.
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { Confirmation } from '@/entity/confirmationEntities';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';

/** A vault account with an authorised authenticator. */
export function anAccount(overrides: Partial<AccountEntity> = {}): AccountEntity {
  return { gameAccount: 'gaben', maskGameAccount: 'ga***', isToken: '1', ...overrides };
}

/** The vault's gateway credentials of `anAccount()`. */
export function aCredentialRecord(overrides: Partial<AccountTokenEntity> = {}): AccountTokenEntity {
  return {
    accessId: 'acc-1',
    accessToken: 'access-token-1',
    accessSecret: 'c2hhcmVkLXNlY3JldA==',
    gameAccount: 'gaben',
    ...overrides,
  };
}

/** A trade offer waiting for its confirmation. */
export function aConfirmation(overrides: Partial<Confirmation> = {}): Confirmation {
  return {
    type: 2,
    type_name: '交易报价',
    id: '101',
    nonce: 'n-101',
    creation_time: 1_700_000_000,
    headline: 'Mira_Cat',
    summary: ['您将失去 1 件物品', '您将获得 2 件物品'],
    ...overrides,
  };
}

/** A Steam client the account is signed in on. */
export function aDevice(overrides: Partial<SteamDeviceEntity> = {}): SteamDeviceEntity {
  return {
    DeviceId: '1',
    DeviceDescription: 'DESKTOP-KV8H2T',
    DeviceType: 'Steam客户端',
    DeviceTime: '2024/05/01 12:30:00 +08:00',
    isCurrent: false,
    ...overrides,
  };
}
