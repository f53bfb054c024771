/*
 * Exercises the in-memory store of temporary files: how new paths are numbered, how a path and its
 * object URL lead to the same blob, and which paths are refused. Each test builds its own store
 * over a factory that counts up its URLs and notes the revoked ones, so neither real object URLs
 * nor the shared instance is involved.
 */
import { TempFileStore, type ObjectUrlFactory } from './temp_files';

function urls(): ObjectUrlFactory & { revoked: string[] } {
  let n = 0;
  const revoked: string[] = [];
  return { revoked, create: () => `blob:test/${++n}`, revoke: (url) => revoked.push(url) };
}

describe('TempFileStore', () => {
  it('names new files by the epoch milliseconds, taking the next free one when two share a moment', () => {
    const store = new TempFileStore(urls());
    const first = store.writeNew(new Blob(['a']), '.png', 1712345678901);
    const second = store.writeNew(new Blob(['b']), 'png', 1712345678901);
    // "png" gains its dot before the lookup, so both writes compete for `tmp/1712345678901.png`;
    // the second finds it taken and counts up to 902.
    expect([first, second]).toEqual(['tmp/1712345678901.png', 'tmp/1712345678902.png']);
  });

  it('reads a file by its path or by the object URL handed out for it', async () => {
    const factory = urls();
    const store = new TempFileStore(factory);
    store.write('tmp/1.m4a', new Blob(['voice']));
    const url = store.objectUrl('tmp/1.m4a')!;
    expect(store.objectUrl('tmp/1.m4a')).toBe(url);
    expect(await store.read(url)?.text()).toBe('voice');
    store.remove('tmp/1.m4a');
    expect(store.read('tmp/1.m4a')).toBeNull();
    // Removal also drops the URL's entry, so an old URL resolves to no path.
    expect(store.read(url)).toBeNull();
    expect(factory.revoked).toEqual([url]);
  });

  it.each(['tmp/../secret', '/tmp/1.png', 'tmp/a/b.png', 'other/1.png', 'tmp/.hidden', 'tmp/'])(
    'refuses the path %s',
    (path) => {
      const store = new TempFileStore(urls());
      expect(() => store.write(path, new Blob(['x']))).toThrow(TypeError);
      expect(store.read(path)).toBeNull();
      expect(store.objectUrl(path)).toBeNull();
    },
  );
});
