import { PlatformException } from './PlatformException';

/**
 * A native plugin call's failure as the host's channel error. A plugin that is not in the build (or
 * an old web view without it) fails with Capacitor's "UNIMPLEMENTED"; every failure keeps its code.
 */
export function asPlatformException(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : 'error';
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException(code, message);
}

/** Runs a plugin call and turns any failure into a `PlatformException`. */
export async function callPlugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asPlatformException(error);
  }
}
