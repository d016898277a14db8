// Records and helpers the device screens' tests share.
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { aCredentialRecord, anAccount } from '@/test/fixtures';

export const ENUMERATE = '/Steam/DeviceEnumerate';
export const REMOVE = '/Steam/DeviceRemove';

export const ACCOUNT = anAccount({ gameNickname: 'Gabe', gameAvatar: '' });
export const TOKEN = aCredentialRecord({ accessId: 'id-1', accessToken: 'token-1', accessSecret: 'secret-1' });
export const KEYS = { AccessId: 'id-1', AccessToken: 'token-1', AccessSecret: 'secret-1' };

export function device(id: string | undefined, extra: Partial<SteamDeviceEntity> = {}): SteamDeviceEntity {
  // An undefined id leaves the key out instead of storing undefined. extra is spread last, so it
  // can replace any default.
  return {
    ...(id === undefined ? {} : { DeviceId: id }),
    DeviceDescription: `PC-${id ?? 'x'}`,
    DeviceType: 'Steam客户端',
    DeviceTime: '2024/05/01 12:30:00 +08:00',
    ...extra,
  };
}
