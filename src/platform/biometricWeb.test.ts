/*
 * Runs the WebAuthn adapter against fake credential calls, so no browser authenticator is
 * involved. The main test follows one credential id from enrolment to handle text and back to
 * bytes in the later request. The others vary what `get` answers, or take WebAuthn away, and
 * expect a refusal instead of an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '@/util/AppLog';
import { WebBiometric } from './biometricWeb';

/**
 * The last byte is chosen for the encoding: these four bytes are "AQID+g==" in plain base64, so
 * the handle "AQID-g" shows both the replaced character and the dropped padding.
 */
const RAW_ID = new Uint8Array([1, 2, 3, 250]).buffer;

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte. */
function authenticatorData(flags: number): ArrayBuffer {
  // 37 bytes is the shortest authenticator data: the hash, the flags and a four-byte signature
  // counter, left at zero here.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

function credential(flags: number) {
  return { type: 'public-key', id: 'AQID-g', rawId: RAW_ID, response: { authenticatorData: authenticatorData(flags) } };
}

/**
 * The default `get` answers flags 0x05, user present (0x01) plus user verified (0x04), so a check
 * passes unless a test overrides it.
 */
function faces(options: { available?: boolean; get?: () => Promise<unknown> } = {}) {
  const credentials = {
    create: vi.fn(async () => credential(0x45)),
    get: vi.fn(options.get ?? (async () => credential(0x05))),
  };
  return {
    credentials,
    adapter: new WebBiometric(() => ({
      credentials: credentials as unknown as Pick<CredentialsContainer, 'create' | 'get'>,
      isPlatformAuthenticatorAvailable: async () => options.available ?? true,
    })),
  };
}

beforeEach(() => AppLog.setSink(() => {}));

describe('WebBiometric', () => {
  it('enrols a platform credential that needs the user verified, and checks with it', async () => {
    const { adapter, credentials } = faces();
    expect(await adapter.isAvailable()).toBe(true);
    const handle = await adapter.enrol('使用指纹/面容解锁');
    expect(handle).toBe('AQID-g');
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const created = (credentials.create.mock.calls[0] as unknown as [CredentialCreationOptions])[0].publicKey!;
    expect(created.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    expect(await adapter.verify(handle!, '使用指纹/面容解锁')).toBe(true);
    const asked = (credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions])[0].publicKey!;
    // The request must carry the original raw bytes, not the handle's text.
    expect([...new Uint8Array(asked.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 3, 250]);
  });

  it.each([
    ['user present but not verified', async () => credential(0x01)],
    ['cancelled', () => Promise.reject(new DOMException('cancelled', 'NotAllowedError'))],
    ['no credential', async () => null],
  ])('does not pass when the answer is %s', async (_case, get) => {
    const { adapter } = faces({ get });
    expect(await adapter.verify('AQID-g', 'x')).toBe(false);
  });

  it('has nothing to offer without WebAuthn', async () => {
    const adapter = new WebBiometric(() => undefined);
    expect(await adapter.isAvailable()).toBe(false);
    expect(await adapter.enrol('x')).toBeUndefined();
    expect(await adapter.verify('AQID-g', 'x')).toBe(false);
  });
});
