// The one digest the app computes: the proof that the user knows an account's Steam password.
// WebCrypto is there in the app's web view and in Node alike, so the tests hash as the app does.

/** SHA-256 over the UTF-8 bytes of `text`, as 64 lowercase hexadecimal digits. */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) throw new Error('当前环境不支持密码校验');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
