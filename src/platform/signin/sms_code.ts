/**
 * The SMS verification-code service: send a text code to a phone number of a dial-code zone, and
 * check a code the user typed. Both answer through a callback with the service's result and an
 * error map; the error map is null on success.
 */
import { settings } from '../../app/settings';

export type SmsMap = Record<string, unknown>;
export type SmsCallback = (result: SmsMap | null, error: SmsMap | null) => void;

export interface SmsCodeSdk {
  /** Sends a text code to `phoneNumber` in `zone` (a dial code without "+"); `templateCode` may be null. */
  getTextCode(phoneNumber: string, zone: string, templateCode: string | null, callback: SmsCallback): void;
  /** Checks `code` for `phoneNumber` in `zone`. */
  commitCode(phoneNumber: string, zone: string, code: string, callback: SmsCallback): void;
}

function isMap(value: unknown): value is SmsMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service over HTTP with JSON bodies: POST "/code" and POST "/verify" under its root. */
export class HttpSmsCodeSdk implements SmsCodeSdk {
  constructor(
    private readonly baseUrl: string = settings.smsServiceUrl,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  getTextCode(phoneNumber: string, zone: string, templateCode: string | null, callback: SmsCallback): void {
    const body: SmsMap = { phone: phoneNumber, zone };
    if (templateCode !== null) body.templateCode = templateCode;
    void this.call('/code', body).then(([result, error]) => callback(result, error));
  }

  commitCode(phoneNumber: string, zone: string, code: string, callback: SmsCallback): void {
    void this.call('/verify', { phone: phoneNumber, zone, code }).then(([result, error]) => callback(result, error));
  }

  private async call(path: string, body: SmsMap): Promise<[SmsMap | null, SmsMap | null]> {
    try {
      const response = await this.fetchFn(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const reply: unknown = await response.json().catch(() => null);
      if (!isMap(reply)) return [null, { code: response.status, msg: 'unreadable reply' }];
      if (!response.ok) return [null, reply];
      return [reply, null];
    } catch (error) {
      return [null, { code: -1, msg: error instanceof Error ? error.message : String(error) }];
    }
  }
}
