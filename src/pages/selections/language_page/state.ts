import type { TabController } from '../../../components/tab_controller';
import type { Cloneable, StartMap } from '../../../framework';
import { languageTypeValues, type Language, type LanguageType } from '../../../model';
import type { LanguageInfo } from './components/language_list_component/state';

export class PageState implements Cloneable<PageState> {
  /** First or second language, for a spoken language; made at start-up, read when a row is tapped. */
  controller?: TabController;
  /** Languages handed to the list as exclusions. */
  languages?: Language[];
  /** The kind of language wanted; unset for a kind the route did not name. */
  type?: LanguageType;
  /** The level's star rating, for a learned language. */
  rating = 1.0;
  /** The list's rows, as the list writes them back. */
  languageInfos?: LanguageInfo[];
  /** The list's top section, as the list writes it back. */
  suspensionTag?: string;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  const type = startMap.type;
  if (languageTypeValues.includes(type as LanguageType)) state.type = type as LanguageType;
  return state;
}
