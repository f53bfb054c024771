/*
 * Checks the browser audio player against a fake audio element and a real temporary file store
 * whose object URL is fixed. Each `play` on the fake stays pending until the test settles it
 * through `plays`, so the tests decide which play succeeds, fails or is cut short. The element
 * exists only after the player has asked for it, so `elements[0]` is read after a first play.
 */
import { TempFileStore } from '../temp_files/temp_files';
import { HtmlAudioPlayer } from './html_audio_player';

/** An audio element stand-in whose play answers what the test holds. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  plays: { src: string; settle: { resolve: () => void; reject: (e: unknown) => void } }[] = [];
  play() {
    return new Promise<void>((resolve, reject) => {
      this.paused = false;
      // Records the source as it is at the moment of the call, so a later change of `src` does not
      // alter earlier entries.
      this.plays.push({ src: this.src, settle: { resolve, reject } });
    });
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    // Removing the attribute empties the property here, which lets a test see that the source was
    // dropped.
    if (name === 'src') this.src = '';
  }
  load() {}
}

function bench() {
  const elements: FakeAudio[] = [];
  const store = new TempFileStore({ create: () => 'blob:note-1', revoke: () => {} });
  const player = new HtmlAudioPlayer(
    () => {
      const element = new FakeAudio();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    () => store,
  );
  return { player, store, elements };
}

describe('the browser audio player', () => {
  it('plays addresses directly and stored files through their object URLs, with one element', async () => {
    const { player, store, elements } = bench();
    store.write('tmp/1.m4a', new Blob(['x']));
    const first = player.play('https://media.test/a.m4a', false);
    // Read before anything is awaited, so the player has to reach the element's `play` within the
    // same synchronous call.
    elements[0].plays[0].settle.resolve();
    await first;
    const second = player.play('tmp/1.m4a', true);
    elements[0].plays[1].settle.resolve();
    await second;
    expect(elements).toHaveLength(1);
    expect(elements[0].plays.map((p) => p.src)).toEqual(['https://media.test/a.m4a', 'blob:note-1']);
  });

  it('reports each end to its listeners until they cancel', () => {
    const { player, elements } = bench();
    const heard = vi.fn();
    const cancel = player.onComplete(heard);
    void player.play('https://media.test/a.m4a', false);
    elements[0].dispatchEvent(new Event('ended'));
    cancel();
    elements[0].dispatchEvent(new Event('ended'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('fails for a missing file and for a refused play; a play cut short by a later one does not fail', async () => {
    const { player, elements } = bench();
    // The missing file fails before the element is asked to play, so the refused play below is
    // still entry 0.
    await expect(player.play('tmp/none.m4a', true)).rejects.toThrow('No such file');
    const refused = player.play('https://media.test/bad.m4a', false);
    elements[0].plays[0].settle.reject(new DOMException('unsupported', 'NotSupportedError'));
    await expect(refused).rejects.toThrow('unsupported');

    const cut = player.play('https://media.test/a.m4a', false);
    const newer = player.play('https://media.test/b.m4a', false);
    // Entry 1 is the play that was cut short. Its AbortError is swallowed and the promise
    // resolves, whereas the NotSupportedError above reached the caller.
    elements[0].plays[1].settle.reject(new DOMException('interrupted', 'AbortError'));
    elements[0].plays[2].settle.resolve();
    await expect(cut).resolves.toBeUndefined();
    await expect(newer).resolves.toBeUndefined();
  });

  it('stop pauses and empties the element', async () => {
    const { player, elements } = bench();
    // This play is never settled, so it is not awaited; `stop` has to finish without it.
    void player.play('https://media.test/a.m4a', false);
    await player.stop();
    expect(elements[0].paused).toBe(true);
    expect(elements[0].src).toBe('');
  });
});
