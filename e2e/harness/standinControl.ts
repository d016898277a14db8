// The stand-in's JSON control API, as the tests use it: codes it has sent, QR codes it makes,
// faults it injects, and the Steam-side states it can be put in.
import type { FaultInputValue } from '../../server/faults';
import type { OutboxEntry, OutboxKind } from '../../server/outbox';
import type { NewDevice } from '../../server/steam/devices';
import type { SteamDeviceEntity, SteamDeviceEnumerateEntity } from '../../server/wire/steam';

export type { OutboxEntry, OutboxKind };

/** The newest code the outbox held at a moment; codes sent later are "after" it. */
export interface OutboxMark {
  lastId: number;
}

export interface SteamQr {
  url: string;
  clientId: string;
}

export interface PcQr {
  url: string;
  cuc: string;
}

/** One injected fault, as the stand-in's faults API takes it (docs/standin.md). */
export type FaultSpec = FaultInputValue;

/** A device for the simulated Steam account; a field left out is absent from the gateway's record. */
export type DeviceSpec = Omit<NewDevice, 'authorisedAt' | 'lastSeenAt'> & {
  /** Milliseconds since 1970 or an ISO 8601 text. */
  authorisedAt?: number | string;
  lastSeenAt?: number | string;
};

/** The customer-service texts of the Business API; `null`: not set (for the address: the stand-in's own chat). */
export interface CustomerServiceTexts {
  qqGroup: string | null;
  corpId: string | null;
  url: string | null;
}

const POLL_MS = 100;

export class StandinControl {
  private faultsSet = false;

  constructor(readonly url: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  /** Every code sent (of a kind, to an address, when given), newest first. */
  async outbox(filter: { kind?: OutboxKind; to?: string } = {}): Promise<OutboxEntry[]> {
    const query = new URLSearchParams(
      Object.entries(filter).filter((pair): pair is [string, string] => pair[1] !== undefined),
    );
    return this.call<OutboxEntry[]>('GET', `/console/api/outbox${query.size > 0 ? `?${query}` : ''}`);
  }

  async mark(): Promise<OutboxMark> {
    return { lastId: Math.max(0, ...(await this.outbox()).map((entry) => entry.id)) };
  }

  /**
   * The newest code of a kind sent to an address (phone number, e-mail, account); with a mark, only
   * a code sent after it counts. Waits for it to arrive.
   */
  async waitForCode(kind: OutboxKind, to: string, since?: OutboxMark, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const entries = await this.outbox({ kind, to });
      const hit = entries.find((entry) => entry.id > (since?.lastId ?? 0));
      if (hit) return hit.code;
      if (Date.now() > deadline) {
        const recent = (await this.outbox()).slice(0, 5);
        throw new Error(
          `No ${kind} code to ${to} arrived within ${timeoutMs} ms; newest codes: ${JSON.stringify(recent)}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  async smsCode(phone: string, since?: OutboxMark): Promise<string> {
    return this.waitForCode('sms', phone, since);
  }

  async emailCode(address: string, since?: OutboxMark): Promise<string> {
    return this.waitForCode('email', address, since);
  }

  async activationCode(to: string, since?: OutboxMark): Promise<string> {
    return this.waitForCode('activation', to, since);
  }

  async wechatCode(to: string, since?: OutboxMark): Promise<string> {
    return this.waitForCode('wechat', to, since);
  }

  /** A Steam QR sign-in code, as the Steam client would show it. */
  async steamQr(body: Record<string, unknown> = {}): Promise<SteamQr> {
    return this.call<SteamQr>('POST', '/console/api/steam-qr', body);
  }

  /** A PC-client sign-in code, as the PC client would show it. */
  async pcQr(body: Record<string, unknown> = {}): Promise<PcQr> {
    return this.call<PcQr>('POST', '/console/api/pc-qr', body);
  }

  async setFault(fault: FaultSpec): Promise<void> {
    this.faultsSet = true;
    await this.call('POST', '/console/api/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/console/api/faults');
    this.faultsSet = false;
  }

  /** Clears the faults when this client set any (the test fixture calls it after every test). */
  async clearFaultsIfSet(): Promise<void> {
    if (this.faultsSet) await this.clearFaults();
  }

  async createSteamAccount<T = unknown>(account: Record<string, unknown>): Promise<T> {
    return this.call<T>('POST', '/console/api/steam-accounts', account);
  }

  async createConfirmation<T = unknown>(confirmation: Record<string, unknown>): Promise<T> {
    return this.call<T>('POST', '/console/api/confirmations', confirmation);
  }

  /** Puts a simulated Steam account into a state the app must survive. */
  async setSteamAccountState<T = unknown>(
    account: string,
    state: 'session-expired' | 'access-expired' | 'moved' | 'removed' | 'rebind-needed',
  ): Promise<T> {
    return this.call<T>('POST', `/console/api/steam-accounts/${encodeURIComponent(account)}/state`, { state });
  }

  /** Issues a WeChat authorisation code from the simulated WeChat sheet, for a new or a known identity. */
  async issueWechatCode(
    identity: { withPhone: boolean } | { unionId: string },
  ): Promise<{ code: string; unionId: string }> {
    return this.call('POST', '/console/api/wechat/code', identity);
  }

  /** State of a Steam QR sign-in session (waiting, approved, …). */
  async steamQrStatus<T = Record<string, unknown>>(clientId: string): Promise<T> {
    return this.call<T>('GET', `/console/api/steam-qr/${encodeURIComponent(clientId)}`);
  }

  /** State of a PC-client code (waiting, approved, …). */
  async pcQrStatus<T = Record<string, unknown>>(cuc: string): Promise<T> {
    return this.call<T>('GET', `/console/api/pc-qr/${encodeURIComponent(cuc)}`);
  }

  /** Lets codes of a kind (all kinds when absent) expire now. */
  async expireCodes(kind?: OutboxKind | 'pc-qr' | 'steam-qr'): Promise<void> {
    await this.call('POST', '/console/api/codes/expire', kind === undefined ? {} : { kind });
  }

  /** Signs a member out everywhere: their member tokens answer 401 from now on. */
  async revokeMemberTokens(phone: string): Promise<void> {
    await this.call('POST', `/console/api/members/${encodeURIComponent(phone)}/revoke-tokens`);
  }

  /** Signs a PC client in with a member's account, as if it had scanned the member's QR code. */
  async signInClient<T = { id: number; computerName: string }>(
    phone: string,
    client: Record<string, unknown> = {},
  ): Promise<T> {
    return this.call<T>('POST', `/console/api/members/${encodeURIComponent(phone)}/clients`, client);
  }

  /**
   * Publishes a new app version, which the app's version check then offers; `delivery` chooses how
   * its package is sent (with or without its length, paced, cut off part way).
   */
  async publishAppVersion<T = unknown>(version: Record<string, unknown>): Promise<T> {
    return this.call<T>('POST', '/console/api/app-versions', version);
  }

  /** The devices Steam has authorised for an account, as the gateway lists them. */
  async steamDevices(account: string): Promise<SteamDeviceEnumerateEntity> {
    return this.call('GET', `/console/api/steam-accounts/${encodeURIComponent(account)}/devices`);
  }

  /** Replaces every device of the account but the gateway's own. */
  async setSteamDevices(account: string, devices: DeviceSpec[]): Promise<SteamDeviceEnumerateEntity> {
    return this.call('PUT', `/console/api/steam-accounts/${encodeURIComponent(account)}/devices`, { devices });
  }

  async addSteamDevice(account: string, device: DeviceSpec): Promise<SteamDeviceEntity> {
    return this.call('POST', `/console/api/steam-accounts/${encodeURIComponent(account)}/devices`, device);
  }

  async removeSteamDevice(account: string, deviceId: string): Promise<void> {
    await this.call(
      'DELETE',
      `/console/api/steam-accounts/${encodeURIComponent(account)}/devices/${encodeURIComponent(deviceId)}`,
    );
  }

  /** Takes a published version back, so the versions after a test are those before it. */
  async withdrawAppVersion(id: number): Promise<void> {
    await this.call('DELETE', `/console/api/app-versions/${id}`);
  }

  /** Stores a member's nickname and avatar as given, past the Business API's own rules. */
  async setMemberProfile(phone: string, profile: { nickname?: string; avatar?: string }): Promise<void> {
    await this.call('PUT', `/console/api/members/${encodeURIComponent(phone)}/profile`, profile);
  }

  /** Stores a vault account's name, remark, Steam nickname and avatar as given. */
  async setVaultTexts(
    phone: string,
    gameAccount: string,
    texts: { gameAccount?: string; remark?: string; gameNickname?: string; gameAvatar?: string },
  ): Promise<void> {
    await this.call(
      'PUT',
      `/console/api/members/${encodeURIComponent(phone)}/vault/${encodeURIComponent(gameAccount)}`,
      texts,
    );
  }

  /** Overwrites keys of a pending confirmation's record and of its detail (not its id or nonce). */
  async setConfirmationTexts(
    account: string,
    id: string,
    texts: { record?: Record<string, unknown>; detail?: Record<string, unknown> },
  ): Promise<void> {
    await this.call('PUT', `/console/api/confirmations/${encodeURIComponent(id)}/texts`, { account, ...texts });
  }

  /** Rewrites a published version's name and notes as given (names the publish call refuses included). */
  async setVersionTexts(id: number, texts: { versionName?: string; content?: string }): Promise<void> {
    await this.call('PUT', `/console/api/app-versions/${id}/texts`, texts);
  }

  /**
   * Sets the QQ group, the customer-service corporation id and chat address the Business API answers;
   * resolves with the texts before, for `restoreCustomerService`.
   */
  async setCustomerService(texts: Partial<CustomerServiceTexts>): Promise<CustomerServiceTexts> {
    const answer = await this.call<{ before: CustomerServiceTexts }>('PUT', '/console/api/customer-service', texts);
    return answer.before;
  }

  /** Puts back texts `setCustomerService` answered (a chat address that was absent goes again). */
  async restoreCustomerService(before: CustomerServiceTexts): Promise<void> {
    const { url, ...rest } = before;
    const known = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== null));
    await this.call('PUT', '/console/api/customer-service', url === null ? known : { ...known, url });
    if (url === null) await this.call('DELETE', '/console/api/customer-service/url');
  }

  /** The feedback the service has taken in, newest first. */
  async feedback<T = Record<string, unknown>>(limit = 10): Promise<T[]> {
    return this.call<T[]>('GET', `/console/api/feedback?limit=${limit}`);
  }
}
