import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { Filter } from '../../../model';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { AppActionCreator } from '../../app_action';
import { PageAction, PageActionCreator, type FilterAction } from './action';
import { filterToSave, learningLanguageFilters, readStoredFilter } from './filter_rules';
import type { PageState } from './state';

/** The preference that holds the partner filter as JSON text; the partner deck reads it too. */
export const FILTER_KEY = 'filter';

export function buildEffect() {
  return effectMap<PageState, FilterAction>({
    [Lifecycle.init]: _init,
    [PageAction.onCancel]: _onCancel,
    [PageAction.onReset]: _onReset,
    [PageAction.onDone]: _onDone,
  });
}

/** The stored filter (or the default), shown for the languages the member learns now. */
async function _init(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const repository = Repository.instance;
  const filter = readStoredFilter(await repository.getPrefStringValue(FILTER_KEY));
  const self = await repository.getSelf({ syncWithServer: false });
  ctx.dispatch(PageActionCreator.init(filter, learningLanguageFilters(self, filter.languageFilters ?? [])));
}

/** Every learning language switched off with all levels, no switches, no ages; nothing is stored. */
async function _onReset(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const self = await Repository.instance.getSelf({ syncWithServer: false });
  ctx.dispatch(PageActionCreator.init(Filter.initial(), learningLanguageFilters(self, [])));
}

function _onCancel(_action: AnyAction, ctx: Context<PageState>): void {
  pop(ctx.context);
}

/**
 * Stores the filter and closes at once. Once the save has completed, every page hears of it (the
 * match page rebuilds its deck), although this page has gone by then; a save that fails with an
 * error tells nobody. Done before the stored filter has been read closes without storing: there is
 * nothing of the member's languages to store yet, and storing then would drop them.
 */
function _onDone(_action: AnyAction, ctx: Context<PageState>): void {
  const state = ctx.state;
  if (state.languagesFilters !== undefined) {
    void Repository.instance.saveFilter(filterToSave(state)).then(() => {
      ctx.broadcast(AppActionCreator.onUserFilterUpdate());
    });
  }
  pop(ctx.context);
}
