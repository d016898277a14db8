// The device that asks, through Steam's QR code, to be signed in.
import { defineRecord, int, nested, type RecordOf, str } from './record';

export const SteamScanInfoEntity = defineRecord('SteamScanInfoEntity', {
  IP: str,
  CountryOrRegion: str,
  State: str,
  City: str,
  DeviceName: str,
  DeviceType: str,
  LoginHistory: int,
});
export type SteamScanInfoEntity = RecordOf<typeof SteamScanInfoEntity>;

export const SteamScanDateEntity = defineRecord('SteamScanDateEntity', { ScanCodeInfo: nested(SteamScanInfoEntity) });
export type SteamScanDateEntity = RecordOf<typeof SteamScanDateEntity>;
