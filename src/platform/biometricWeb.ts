/*
 * Enrols a credential with the device's own authenticator and later asks for it again to confirm
 * the user. The credential's raw id becomes base64url text on enrolment; the caller keeps that
 * handle and passes it to `verify`, which decodes it to name the one credential it accepts. The
 * adapter holds no enrolment state itself. Missing browser support, a cancel and an error all end
 * as false or undefined, so callers need no error handling.
 */
import { AppLog } from '@/util/AppLog';
import type { Biometric } from './biometric';

/** Bit of the authenticator data's flags byte that says the user was verified (fingerprint, face). */
const USER_VERIFIED = 0x04;
/**
 * Authenticator data begins with a 32-byte SHA-256 hash of the relying party's id, which puts the
 * flags at index 32.
 */
const FLAGS_OFFSET = 32;
const TIMEOUT_MS = 60_000;

interface WebAuthnFaces {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  isPlatformAuthenticatorAvailable: () => Promise<boolean>;
}

/**
 * Gives undefined unless the API, the credentials container and a secure context are all there,
 * since browsers offer WebAuthn only in secure contexts.
 */
function browserFaces(): WebAuthnFaces | undefined {
  const pkc = globalThis.PublicKeyCredential;
  const credentials = globalThis.navigator?.credentials;
  if (pkc === undefined || credentials === undefined || !globalThis.isSecureContext) return undefined;
  return {
    credentials,
    // Called through `pkc` because a static method taken off its class would lose its `this`.
    isPlatformAuthenticatorAvailable: () => pkc.isUserVerifyingPlatformAuthenticatorAvailable(),
  };
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(buffer: ArrayBuffer): string {
  let text = '';
  // One character per byte, codes 0 to 255, because `btoa` throws on anything higher.
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/**
 * Padding need not be restored, as `atob` accepts text without it. Text that is not base64 makes
 * `atob` throw and becomes undefined.
 */
function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const raw = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return Uint8Array.from(raw, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * Tests the shape instead of using `instanceof`, so plain objects with the same fields are
 * accepted too. Null, which the browser may answer, is turned away first.
 */
function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && value.type === 'public-key' && 'rawId' in value && 'response' in value;
}

/**
 * The browser's platform authenticator (the fingerprint or face the phone itself checks) through
 * WebAuthn. With no relying party to judge a signature, the app takes an assertion whose flags say
 * the user was verified; the key pair only proves that the same phone answered.
 */
export class WebBiometric implements Biometric {
  /**
   * A function, not a value: browser support is looked up again on each call, and tests can pass
   * their own.
   */
  constructor(private readonly faces: () => WebAuthnFaces | undefined = browserFaces) {}

  async isAvailable(): Promise<boolean> {
    try {
      // Without browser support the optional chain yields undefined, and the strict comparison
      // turns that into false.
      return (await this.faces()?.isPlatformAuthenticatorAvailable()) === true;
    } catch {
      return false;
    }
  }

  async enrol(reason: string): Promise<string | undefined> {
    const faces = this.faces();
    if (faces === undefined) return undefined;
    try {
      const created = await faces.credentials.create({
        publicKey: {
          rp: { name: 'Korvin安全助手' },
          user: { id: randomBytes(16), name: 'app-lock', displayName: reason },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
      return isPublicKeyCredential(created) ? toBase64Url(created.rawId) : undefined;
    } catch (error) {
      // A user's cancel arrives here as a rejection as well, hence the debug level.
      AppLog.debug('platform authenticator not enrolled', error);
      return undefined;
    }
  }

  async verify(handle: string, _reason: string): Promise<boolean> {
    const faces = this.faces();
    const id = fromBase64Url(handle);
    // An empty id names no credential, so it is refused before any prompt is shown.
    if (faces === undefined || id === undefined || id.length === 0) return false;
    try {
      const assertion = await faces.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
      if (!isPublicKeyCredential(assertion)) return false;
      const response = assertion.response as AuthenticatorAssertionResponse;
      const data = new Uint8Array(response.authenticatorData);
      // The length check comes first so that the flags byte exists. Flags 0x05 & 0x04 give 4 and
      // pass; 0x01 & 0x04 give 0 and fail, even though the authenticator answered.
      return data.length > FLAGS_OFFSET && (data[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
    } catch (error) {
      AppLog.debug('platform authenticator check not passed', error);
      return false;
    }
  }
}
