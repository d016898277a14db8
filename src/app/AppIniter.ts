import { NetWorkUtil } from '@/network/NetWorkUtil';
import { Device } from './Device';

/** Work that may only run once the user has consented: device information and the device id. */
export class AppIniter {
  private static singleton: AppIniter | undefined;

  private initialised = false;
  private running: Promise<void> | undefined;

  static get instance(): AppIniter {
    AppIniter.singleton ??= new AppIniter();
    return AppIniter.singleton;
  }

  static resetForTests(): void {
    AppIniter.singleton = undefined;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Runs once per process; a failed run leaves the flag unset so the next call tries again. */
  init(): Promise<void> {
    if (this.initialised) return Promise.resolve();
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    await Device.initDeviceInfo();
    void NetWorkUtil.instance;
    this.initialised = true;
  }
}
