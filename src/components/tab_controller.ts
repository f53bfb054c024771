/**
 * The index of the home page's five tabs, shared by the bottom bar (which moves it on a tap) and
 * the effects (the sign-in gate, sign-out, an opened notification). Every change of the index
 * notifies the listeners; the gate is one of them and decides whether the page accepts the tab.
 */
export class TabController {
  private _index: number;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  /** Moves to a tab at once (no animation); nothing happens for the tab already shown. */
  set index(value: number) {
    this.moveTo(value);
  }

  /** Moves to a tab the way a tap on the bar does. */
  animateTo(value: number): void {
    this.moveTo(value);
  }

  /** Listens to index changes; answers the function that stops listening. */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: the bar redraws whenever the index moves. */
  readonly subscribe = (listener: () => void): (() => void) => this.addListener(listener);
  readonly getIndex = (): number => this._index;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops every listener; later moves change the index but notify nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private moveTo(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`No tab ${value} among ${this.length}`);
    }
    if (value === this._index) return;
    this._index = value;
    for (const listener of [...this.listeners]) listener();
  }
}
