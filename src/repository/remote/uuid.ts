// Version-1 (time-based) UUIDs for stored upload names.

const GREGORIAN_OFFSET_MS = 12219292800000; // from 1582-10-15 to 1970-01-01

let node: Uint8Array | null = null;
let clockSeq = 0;
let lastMs = 0;
let lastNs = 0;

function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * A new version-1 UUID in its usual text form. The node id is random with the multicast bit set,
 * as the standard asks when no hardware address is used; several ids in the same millisecond count
 * up in 100-nanosecond steps, so they never repeat.
 */
export function uuidV1(): string {
  if (!node) {
    node = randomBytes(6);
    node[0] |= 0x01;
    const seq = randomBytes(2);
    clockSeq = ((seq[0] << 8) | seq[1]) & 0x3fff;
  }
  let ms = Date.now();
  let ns = ms === lastMs ? lastNs + 1 : 0;
  if (ms < lastMs) clockSeq = (clockSeq + 1) & 0x3fff;
  if (ns >= 10000) {
    // More than 10000 ids in one millisecond: borrow from the next one.
    ms = lastMs + 1;
    ns = 0;
  }
  lastMs = ms;
  lastNs = ns;
  // 100-ns intervals since the Gregorian epoch, split so no step exceeds 2^53.
  const ticks = BigInt(ms + GREGORIAN_OFFSET_MS) * 10000n + BigInt(ns);
  const timeLow = Number(ticks & 0xffffffffn);
  const timeMid = Number((ticks >> 32n) & 0xffffn);
  const timeHigh = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(0x8000 | clockSeq, 4)}-${nodeHex}`;
}
