import { settings } from './settings';

export class EnvConfig {
  constructor(
    readonly businessBaseUrl: string,
    readonly steamBaseUrl: string,
    /** Prefix put in front of scheme-relative addresses (images, the update download). */
    readonly scheme: string,
  ) {}
}

/** The environment the app was built for; there is no run-time switch. */
export class Env {
  static readonly currEnv: string = 'prod';

  static readonly prod = new EnvConfig(settings.businessBaseUrl, settings.steamBaseUrl, 'https:');

  static readonly dev = new EnvConfig(settings.devBusinessBaseUrl, settings.steamBaseUrl, 'http:');

  static getEnvConfig(name: string): EnvConfig {
    return name === 'prod' ? Env.prod : Env.dev;
  }

  static getBusinessBaseUrl(): string {
    return Env.getEnvConfig(Env.currEnv).businessBaseUrl;
  }

  static getSteamBaseUrl(): string {
    return Env.getEnvConfig(Env.currEnv).steamBaseUrl;
  }
}
