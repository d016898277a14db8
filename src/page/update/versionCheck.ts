// What the main screen and the About page share about versions: the installed build, the
// comparison with the published record, and the update dialog that offers it.
import type { AppVersionEntity } from '@/entity/memberEntities';
import { packageInfoSource } from '@/platform/device';
import { AppNavigator } from '@/routes/AppNavigator';
import type { DialogOpening } from '@/routes/Navigator';
import { AppLog } from '@/util/AppLog';

export const UPDATE_DIALOG = 'UpdateDialog';

/** Shown before the package information has been read. */
export const DEFAULT_BUILD_NUMBER = 100;

export interface UpdateDialogProps {
  version: AppVersionEntity;
}

export interface InstalledVersion {
  versionName: string;
  /** Undefined when the platform did not give a decimal build number. */
  buildNumber: number | undefined;
}

/** The installed version name and build number, as the package information reports them. */
export async function readInstalledVersion(): Promise<InstalledVersion> {
  try {
    const info = await packageInfoSource.get().get();
    const text = info.buildNumber.trim();
    return { versionName: info.version, buildNumber: /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined };
  } catch (error) {
    AppLog.warn('package information unavailable', error);
    return { versionName: '', buildNumber: undefined };
  }
}

/** A record offers an update when the installed build is strictly older than its `versionCode`. */
export function offersUpdate(buildNumber: number, version: AppVersionEntity | undefined): boolean {
  return buildNumber < (version?.versionCode ?? 0);
}

/** The update dialog over the current top route; a tap outside does not close it. */
export function showUpdateDialog(version: AppVersionEntity): DialogOpening {
  return AppNavigator.instance.openDialog(UPDATE_DIALOG, { version }, { barrierDismissible: false });
}
