import type { Cloneable, StartMap } from '../../../framework';
import type { DataCountry } from '../../../model';

/** One row of the country list. */
export class CountryInfo {
  constructor(
    readonly country: DataCountry,
    /** Asset path of the country's flag icon. */
    readonly flag: string,
    /** "★", one capital letter "A" to "Z", or "#". */
    readonly tagIndex: string,
  ) {}
}

export class PageState implements Cloneable<PageState> {
  /** The rows sorted by tag; unset until the reference data has loaded. */
  countryInfos?: CountryInfo[];
  /** The tag of the section at the top of the list, which the sticky header shows. */
  suspensionTag?: string;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
