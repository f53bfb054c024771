// The stand-in SMS verification-code service: it "sends" a code to a phone number (keeping it, and
// showing it on its own page and in the log instead of texting it) and checks codes against the one
// it sent. The back end's demo phone accounts are test numbers with a fixed code: the service
// sends exactly that code to them, so the code the back end expects is the one the service sent.
// The service and the back end's phone sign-in share one record of the codes, so a wrong try at
// either counts against the same code.
import { randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, readJsonObject, sendBytes, sendJson, type JsonObject } from '../http';
import { SMS_CODE_LIFETIME_MS, type DevStore } from '../store';

export { SMS_CODE_LIFETIME_MS };

export interface SentSms {
  phone: string;
  zone: string;
  code: string;
  at: number;
}

const PHONE = /^[0-9]{4,20}$/;
const ZONE = /^[0-9]{1,4}$/;

function field(body: JsonObject, key: string, pattern: RegExp): string {
  const value = body[key];
  if (typeof value !== 'string' || !pattern.test(value)) throw new HttpError(400, `"${key}" is missing or malformed`);
  return value;
}

export class SmsStandIn {
  /** Newest first, at most 100. */
  readonly sent: SentSms[] = [];

  constructor(
    private readonly store: DevStore,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** Sends a code to a number and answers it; refused with 429 within the resend wait. */
  send(phone: string, zone: string): string {
    const testCode = this.store.mobileAccounts.get(`${phone}__${zone}`)?.smsCode || undefined;
    const code = testCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    // The back end's phone sign-in checks what was really sent.
    this.store.smsCodes.issue(`${phone}__${zone}`, code);
    this.sent.unshift({ phone, zone, code, at: this.now() });
    if (this.sent.length > 100) this.sent.length = 100;
    this.log(`SMS code for +${zone} ${phone}: ${code}`);
    return code;
  }

  /** Whether `code` is the live code of the number; a wrong try counts against it, a right one leaves it for the sign-in. */
  verify(phone: string, zone: string, code: string): boolean {
    return this.store.smsCodes.check(`${phone}__${zone}`, code, { spend: false }) === 'right';
  }

  latest(phone: string, zone: string): SentSms | undefined {
    return this.sent.find((s) => s.phone === phone && s.zone === zone);
  }

  /** Serves "/svc/sms/…"; false for a path that is not the service's. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const path = url.pathname;
    if (req.method === 'POST' && path === '/svc/sms/code') {
      const body = await readJsonObject(req, 16 * 1024);
      this.send(field(body, 'phone', PHONE), field(body, 'zone', ZONE));
      sendJson(res, 200, { status: 200 });
    } else if (req.method === 'POST' && path === '/svc/sms/verify') {
      const body = await readJsonObject(req, 16 * 1024);
      const phone = field(body, 'phone', PHONE);
      const zone = field(body, 'zone', ZONE);
      const code = typeof body.code === 'string' ? body.code : '';
      if (this.verify(phone, zone, code)) sendJson(res, 200, { status: 200, phone, zone });
      else sendJson(res, 400, { status: 468, description: 'wrong or expired verification code' });
    } else if (req.method === 'GET' && path === '/svc/sms/latest') {
      const sms = this.latest(url.searchParams.get('phone') ?? '', url.searchParams.get('zone') ?? '');
      if (!sms) throw new HttpError(404, 'no code was sent to that number');
      sendJson(res, 200, { phone: sms.phone, zone: sms.zone, code: sms.code });
    } else if (req.method === 'GET' && path === '/svc/sms') {
      this.page(res);
    } else {
      return false;
    }
    return true;
  }

  private page(res: ServerResponse): void {
    const rows = this.sent
      .map(
        (s) =>
          `<tr><td>${escapeHtml(new Date(s.at).toISOString())}</td><td>+${escapeHtml(s.zone)} ${escapeHtml(s.phone)}</td><td><b>${escapeHtml(s.code)}</b></td></tr>`,
      )
      .join('');
    const html = `<!doctype html><meta charset="utf-8"><title>SMS codes</title>
<style>body{font-family:sans-serif;margin:2em}td,th{padding:.3em 1em;text-align:left}</style>
<h1>SMS codes sent by the stand-in</h1>
<table><tr><th>time</th><th>to</th><th>code</th></tr>${rows || '<tr><td colspan="3">none yet</td></tr>'}</table>`;
    res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    sendBytes(res, 200, 'text/html; charset=utf-8', html);
  }
}
