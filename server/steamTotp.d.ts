// Types for the independent Steam Guard implementation the tests compare against.
declare module 'steam-totp' {
  export function getAuthCode(secret: string | Buffer, timeOffset?: number): string;
  export function generateAuthCode(secret: string | Buffer, timeOffset?: number): string;
  export function time(timeOffset?: number): number;
}
