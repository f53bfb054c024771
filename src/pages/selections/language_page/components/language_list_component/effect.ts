import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../../../framework';
import type { DataLanguage, Language } from '../../../../../model';
import { Flags, LocalData, reportError } from '../../../../../utils';
import { sortByTag } from '../../../../../components/indexed_list';
import { indexTagOf, STAR_TAG } from '../../../common/picker_rows';
import { PageAction, PageActionCreator, type LanguageListAction } from './action';
import { LanguageInfo, type IComponentState } from './state';

/** The languages listed first, by code, each with the flag of the country given here. */
export const POPULAR_LANGUAGE_FLAGS: ReadonlyMap<string, string> = new Map([
  ['en', 'GB'],
  ['zh', 'CN'],
]);
/** The English names filed under "★", among the popular rows. */
export const POPULAR_LANGUAGE_NAMES: readonly string[] = ['English', 'Chinese', 'Cantonese'];

export function buildEffect() {
  return effectMap<IComponentState, LanguageListAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSelected]: _onSelected,
  });
}

/** Whether some entry of `excluded` carries the English name `name`; an absent list excludes nothing. */
export function isExcluded(name: string | undefined, excluded: readonly Language[] | null | undefined): boolean {
  return (excluded ?? []).some((language) => language.name === name);
}

/** The flag of the first country, in the data's order, that lists the language `code`; null when none does. */
export async function _getFlagForLanguage(context: unknown, code: string): Promise<string | null> {
  const countries = await LocalData.getCountries(context);
  for (const [countryCode, country] of countries) {
    if (country.languages?.includes(code)) return Flags.path(countryCode);
  }
  return null;
}

/**
 * The rows, sorted by tag: the popular languages with their fixed flags, then every other language
 * of the reference data that some country lists, with that country's flag. Codes are looked up one
 * after another.
 */
export async function languageInfosOf(
  context: unknown,
  excluded: readonly Language[] | undefined,
): Promise<LanguageInfo[]> {
  const languages = await LocalData.getLanguages(context);
  const picked: DataLanguage[] = [];
  const flags: string[] = [];
  for (const [code, countryCode] of POPULAR_LANGUAGE_FLAGS) {
    const language = languages.get(code);
    if (!language || isExcluded(language.name, excluded)) continue;
    picked.push(language);
    flags.push(Flags.path(countryCode));
  }
  for (const [code, language] of languages) {
    if (isExcluded(language.name, excluded) || POPULAR_LANGUAGE_FLAGS.has(code)) continue;
    const flag = await _getFlagForLanguage(context, code);
    // A language no country lists has no flag to show and is not offered.
    if (flag === null) continue;
    picked.push(language);
    flags.push(flag);
  }
  const infos = picked.map(
    (language, i) => new LanguageInfo(language, flags[i], indexTagOf(language.name, POPULAR_LANGUAGE_NAMES)),
  );
  return sortByTag(infos, (info) => info.tagIndex);
}

/** Loads the rows; a failed read of the asset data leaves the list empty and goes to the error report. */
async function _init(_action: AnyAction, ctx: Context<IComponentState>): Promise<void> {
  let infos: LanguageInfo[];
  try {
    infos = await languageInfosOf(ctx.context, ctx.state.excludedLanguages);
  } catch (error) {
    void reportError(error);
    return;
  }
  if (ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.init(infos));
  ctx.dispatch(PageActionCreator.updateSuspensionTag(STAR_TAG));
}

/** Left to the page that holds the list, which knows what the tap means. */
function _onSelected(): false {
  return false;
}
