// The faults a route can be switched to, globally (POST /svc/control "failures") or for one
// member's session (POST /svc/control/faults): a status, or a reply that goes wrong on the way.
//
//   status                 a whole number from 400 to 599: that status with {"message": …}
//   { "kind": "notJson" }     200, declared as JSON, with a body that is no JSON
//   { "kind": "wrongShape" }  200 with valid JSON of a shape no operation answers (a list of odd values)
//   { "kind": "cutOff" }      200 declaring the whole length; half the body comes, then the connection ends
//   { "kind": "drop" }        the connection is closed without any answer
//   { "kind": "stall", "ms": 1..60000 }   nothing for that long; then the route answers as usual
//   { "kind": "stallBody", "ms": 1..60000 }   the route's status line and the first half of its body
//                          at once, the rest that much later (a reply that stops in the middle)
import type { IncomingMessage, ServerResponse } from 'node:http';
import { badRequest, HttpError, isObject, type JsonValue } from './http';

export type FaultKind = 'notJson' | 'wrongShape' | 'cutOff' | 'drop' | 'stall' | 'stallBody';

type TimedKind = 'stall' | 'stallBody';

export type Fault = number | { kind: Exclude<FaultKind, TimedKind> } | { kind: TimedKind; ms: number };

const KINDS: readonly FaultKind[] = ['notJson', 'wrongShape', 'cutOff', 'drop', 'stall', 'stallBody'];
const MAX_STALL_MS = 60_000;

/** Checks one fault of a control request; `route` names it in the refusal. */
export function readFault(route: string, value: JsonValue): Fault {
  if (typeof value === 'number') {
    if (!Number.isInteger(value) || value < 400 || value > 599)
      throw badRequest(`the status of "${route}" must be a whole number from 400 to 599`);
    return value;
  }
  if (!isObject(value) || typeof value.kind !== 'string' || !(KINDS as readonly string[]).includes(value.kind))
    throw badRequest(
      `the fault of "${route}" must be a status or { "kind": ${KINDS.map((k) => `"${k}"`).join(' | ')} }`,
    );
  const kind = value.kind as FaultKind;
  if (kind !== 'stall' && kind !== 'stallBody') return { kind };
  const ms = value.ms;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_STALL_MS)
    throw badRequest(`"${route}": a stall needs "ms", a whole number from 1 to ${MAX_STALL_MS}`);
  return { kind, ms };
}

/** Checks a whole map of route names to faults. */
export function readFaults(value: JsonValue | undefined, what: string): Record<string, Fault> {
  if (!isObject(value)) throw badRequest(`"${what}" must be an object of route names to statuses or faults`);
  const checked: Record<string, Fault> = {};
  for (const [route, fault] of Object.entries(value)) checked[route] = readFault(route, fault);
  return checked;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NOT_JSON = '<html><body>Service temporarily unavailable</body></html>';
const WRONG_SHAPE = JSON.stringify([1, 'two', { three: null }, [false]]);
const CUT_OFF = JSON.stringify({ message: 'this reply ends before its last byte', padding: 'x'.repeat(200) });

/**
 * Holds back the second half of the reply's body for `ms`: the status line and the first half go
 * out as the route answers. A reply without a body is held after its status line.
 */
function stallBody(res: ServerResponse, ms: number): void {
  const end = res.end.bind(res) as (chunk?: Buffer) => ServerResponse;
  res.end = ((chunk?: unknown) => {
    const bytes =
      typeof chunk === 'string'
        ? Buffer.from(chunk)
        : chunk instanceof Uint8Array
          ? Buffer.from(chunk)
          : Buffer.alloc(0);
    const half = bytes.length >> 1;
    res.flushHeaders();
    if (half > 0) res.write(bytes.subarray(0, half));
    setTimeout(() => {
      if (!res.destroyed) end(bytes.subarray(half));
    }, ms);
    return res;
  }) as ServerResponse['end'];
}

/**
 * Answers a switched fault. A status throws the `HttpError` that the caller answers; a stall
 * waits, and a stall in the body sets the reply up to stop halfway, and both answer false (the
 * route then goes on); every other fault answers the request itself and answers true.
 */
export async function answerFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (typeof fault === 'number') throw new HttpError(fault, 'failure switched on for this route');
  const json = 'application/json; charset=utf-8';
  switch (fault.kind) {
    case 'stall':
      await sleep(fault.ms);
      return false;
    case 'stallBody':
      stallBody(res, fault.ms);
      return false;
    case 'notJson':
      res.writeHead(200, { 'content-type': json, 'content-length': Buffer.byteLength(NOT_JSON) });
      res.end(NOT_JSON);
      return true;
    case 'wrongShape':
      res.writeHead(200, { 'content-type': json, 'content-length': Buffer.byteLength(WRONG_SHAPE) });
      res.end(WRONG_SHAPE);
      return true;
    case 'cutOff': {
      res.writeHead(200, { 'content-type': json, 'content-length': Buffer.byteLength(CUT_OFF) });
      res.write(CUT_OFF.slice(0, CUT_OFF.length >> 1), () => req.socket.destroy());
      return true;
    }
    case 'drop':
      req.socket.destroy();
      return true;
  }
}
