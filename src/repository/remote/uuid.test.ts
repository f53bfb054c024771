/*
 * Checks the shape, uniqueness and increasing timestamps of generated UUIDs on a batch of 2000
 * made in a row.
 */
import { uuidV1 } from './uuid';

test('version-1 UUIDs: the version and variant bits, one node, counting time, never repeating', () => {
  const ids = Array.from({ length: 2000 }, () => uuidV1());
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
  expect(new Set(ids.map((id) => id.slice(24))).size).toBe(1);
  // The timestamp (high, mid, low) grows from one id to the next.
  const time = (id: string) => BigInt(`0x${id.slice(15, 18)}${id.slice(9, 13)}${id.slice(0, 8)}`);
  for (let i = 1; i < ids.length; i++) expect(time(ids[i]) > time(ids[i - 1])).toBe(true);
  // The timestamp counts 100 ns steps from 1582, so 10000 make a millisecond and the subtraction
  // moves it to the Unix epoch.
  const ms = Number(time(ids[0]) / 10000n) - 12219292800000;
  expect(Math.abs(ms - Date.now())).toBeLessThan(60_000);
});
