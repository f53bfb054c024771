import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import type { DataCountry } from '../../../model';
import { pop } from '../../../navigation';
import { countriesWithFlags, LocalData, reportError } from '../../../utils';
import { sortByTag } from '../../../components/indexed_list';
import { indexTagOf, STAR_TAG } from '../common/picker_rows';
import { PageAction, PageActionCreator, type CountryAction } from './action';
import { CountryInfo, type PageState } from './state';

/** The codes of the countries listed first, in this order. */
export const POPULAR_COUNTRY_CODES: readonly string[] = ['CN', 'CA', 'US'];
/** The English names that put a country among the popular rows: the star goes by name, not by code. */
export const POPULAR_COUNTRY_NAMES: readonly string[] = ['China', 'Canada', 'United States'];

export function buildEffect() {
  return effectMap<PageState, CountryAction>({
    [Lifecycle.init]: _init,
    [PageAction.onSelected]: _onSelected,
  });
}

/** The rows, sorted by tag: the popular countries first, then every other in the data's order. */
export function countryInfosOf(countries: ReadonlyMap<string, DataCountry>): CountryInfo[] {
  const { countries: rows, flagPaths } = countriesWithFlags(countries, POPULAR_COUNTRY_CODES);
  const infos = rows.map(
    (country, i) => new CountryInfo(country, flagPaths[i], indexTagOf(country.name, POPULAR_COUNTRY_NAMES)),
  );
  return sortByTag(infos, (info) => info.tagIndex);
}

/** Loads the reference countries; a failed read leaves the list empty and goes to the error report. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  let countries: ReadonlyMap<string, DataCountry>;
  try {
    countries = await LocalData.getCountries(ctx.context);
  } catch (error) {
    void reportError(error);
    return;
  }
  if (ctx.isDisposed) return;
  ctx.dispatch(PageActionCreator.init(countryInfosOf(countries)));
  ctx.dispatch(PageActionCreator.updateSuspensionTag(STAR_TAG));
}

function _onSelected(action: Action<typeof PageAction.onSelected, string | undefined>, ctx: Context<PageState>): void {
  pop(ctx.context, action.payload);
}
