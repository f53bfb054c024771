/*
 * Checks the delivery rules of `Subject` directly: asynchronous and ordered values, isolation of a
 * throwing listener, and replay around the close.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Subject } from './subject';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

it('delivers later, in order; a listener that throws is reported and the others still hear every value', async () => {
  const reported: unknown[] = [];
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
  const subject = Subject.replaying<number>();
  const heard: string[] = [];
  subject.listen((v) => {
    if (v === 2) throw new Error('bad listener');
    heard.push(`a${v}`);
  });
  subject.listen((v) => heard.push(`b${v}`));
  subject.add(1);
  subject.add(2);
  subject.add(3);
  // Nothing is delivered during `add`, yet the latest value can already be read.
  expect(heard).toEqual([]);
  expect(subject.value).toBe(3);
  await flush();
  // Each value goes to both listeners before the next one. `a2` is missing because the first
  // listener throws before its push, while `b2` and `a3` still arrive.
  expect(heard).toEqual(['a1', 'b1', 'b2', 'a3', 'b3']);
  expect(reported).toEqual([new Error('bad listener')]);
});

it('replays the latest value to a listener that comes after the close, then tells it of the end; adds after it are dropped', async () => {
  const subject = Subject.replaying<string>();
  subject.add('last');
  subject.close();
  subject.add('too late');
  const heard: string[] = [];
  subject.listen(
    (v) => heard.push(v),
    () => heard.push('done'),
  );
  await flush();
  expect(heard).toEqual(['last', 'done']);
  // A plain subject replays nothing.
  const plain = new Subject<string>();
  // The targets are copied when the value is added, so a listener that joins before the microtask
  // runs still misses it.
  plain.add('missed');
  const late: string[] = [];
  plain.listen((v) => late.push(v));
  await flush();
  expect(late).toEqual([]);
});
