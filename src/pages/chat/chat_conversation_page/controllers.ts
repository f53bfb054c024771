/**
 * The handles that the conversation page keeps in its state by reference: the compose field's
 * focus, the list's edge towards older messages and the compose field's identity, and the values
 * that the page's effects and view share. Every clone of the state holds the same ones, so they
 * live exactly as long as the page.
 */
import type { VoiceRecorder } from '../../../platform/voice_recorder/voice_recorder';

/** Whether the compose field has the focus; the view reports focus and blur, listeners hear each change. */
export class FocusNode {
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Called by the view when the field gains or loses the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }

  /** Listens to focus changes; answers the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The message list's edge at its oldest loaded message. The view calls `reachedOldest()` whenever
 * that edge comes into sight; the page arms the load of older messages once the first messages are
 * shown, and disposing disarms it for good.
 */
export class ScrollController {
  private loadMore: (() => void) | null = null;
  private disposed = false;

  /** Arms `listener` for every later `reachedOldest()`. */
  onReachOldest(listener: () => void): void {
    if (!this.disposed) this.loadMore = listener;
  }

  get isArmed(): boolean {
    return this.loadMore !== null;
  }

  reachedOldest(): void {
    this.loadMore?.();
  }

  dispose(): void {
    this.disposed = true;
    this.loadMore = null;
  }
}

let fieldKeys = 0;

/** The identity of one input field across rebuilds: the view keys the field with `id`. */
export class FieldKey {
  readonly id: string;

  constructor(readonly debugLabel: string) {
    this.id = `${debugLabel}-${++fieldKeys}`;
  }
}

/** How many of the newest messages a page asks for first, and how many older ones at each load. */
export const MESSAGE_PAGE = 20;

/**
 * The values of one open conversation page that its effects and view share: the paging guard, the voice-note recording, the player subscription and where the hold-to-talk press
 * began. Each page owns its own, so closing a page on top leaves the one below working.
 */
export class ConversationSession {
  isLoadingMore = false;
  recordStarted = false;
  recordAudioPath: string | null = null;
  /** The number of the latest hold of the talk button; each hold records for itself. */
  holdNumber = 0;
  /** Settles when the recorder's latest start (or the discard of a late one) has ended. */
  recorderTurn: Promise<void> = Promise.resolve();
  voiceNoteRecorder: VoiceRecorder | null = null;
  playerCompleteSubscription: (() => void) | null = null;
  startYPosition: number | null = null;
}
