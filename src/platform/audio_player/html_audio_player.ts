/**
 * The app's player in the browser: one audio element for the whole app. Network addresses play
 * directly; files of the temporary-file store play through their object URLs. The element's
 * `ended` event reports the end of each source. A play cut short by a later play or a stop is no
 * failure: only the newest request answers with an error of its own.
 */
import { TempFileStore } from '../temp_files/temp_files';
import type { AudioPlayer } from './audio_player';

export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners = new Set<() => void>();
  private request = 0;

  constructor(
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
    private readonly store: () => TempFileStore = () => TempFileStore.instance,
  ) {}

  private audio(): HTMLAudioElement {
    if (!this.element) {
      const element = this.createElement();
      element.preload = 'auto';
      element.addEventListener('ended', () => {
        for (const listener of [...this.listeners]) listener();
      });
      this.element = element;
    }
    return this.element;
  }

  async play(source: string, isLocal: boolean): Promise<void> {
    const request = ++this.request;
    const url = isLocal ? this.store().objectUrl(source) : source;
    const audio = this.audio();
    if (url === null) {
      audio.pause();
      throw new Error(`No such file to play: ${source}`);
    }
    audio.pause();
    audio.src = url;
    try {
      await audio.play();
    } catch (error) {
      if (request === this.request) throw error;
    }
  }

  async stop(): Promise<void> {
    this.request++;
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }

  onComplete(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
