/** Makes a stored site-relative address absolute for the origin the caller used. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}
