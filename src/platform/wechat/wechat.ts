/**
 * The WeChat open SDK as the app uses it: registration at start-up and the installed test. A
 * browser has no WeChat app, so the stand-in here answers from a setting (not installed by default);
 * the sign-in page offers WeChat only when the test answers true.
 */
import { settings } from '../../app/settings';

export interface WechatSdk {
  /** Registers the app with its WeChat app id and universal link; answers whether the SDK took it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on the device. */
  isInstalled(): Promise<boolean>;
}

/** The stand-in: registration always succeeds; "installed" is the setting `wechatInstalled`. */
export class StandInWechat implements WechatSdk {
  registeredAppId: string | null = null;

  constructor(private readonly installed: boolean = settings.wechatInstalled) {}

  async register(appId: string, _universalLink: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
}

let sdk: WechatSdk | null = null;

/** The process-wide SDK, made at first use. */
export function wechat(): WechatSdk {
  sdk ??= new StandInWechat();
  return sdk;
}

/** Uses the given SDK (null: a new stand-in at next use); for tests. */
export function setWechatForTests(value: WechatSdk | null): void {
  sdk = value;
}
