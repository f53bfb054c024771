import type { Cloneable, StartMap } from '../../../framework';
import type { User } from '../../../model';

/** Lets the page read the search field's current text; the field registers itself while mounted. */
export class SearchFieldKey {
  private reader: (() => string) | null = null;

  attach(reader: () => string): () => void {
    this.reader = reader;
    return () => {
      if (this.reader === reader) this.reader = null;
    };
  }

  /** The field's text, or null while no field is attached. */
  get currentText(): string | null {
    return this.reader ? this.reader() : null;
  }
}

export class PageState implements Cloneable<PageState> {
  /** Every member offered to the search, as the repository gave them. */
  users: User[] | null = null;
  /** The members found by the last search, in page order. */
  results: User[] | null = null;
  autoCompleteKey: SearchFieldKey = new SearchFieldKey();
  /** Whether the result list shows: hidden while the field has the focus. */
  showResult = false;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
