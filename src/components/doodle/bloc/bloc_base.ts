/** A store that a holder provides to the views below it and releases when it goes. */
export interface BlocBase {
  dispose(): void;
}
