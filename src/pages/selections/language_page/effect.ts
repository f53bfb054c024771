import { TabController } from '../../../components/tab_controller';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { Language, LanguageType, type DataLanguage } from '../../../model';
import { pop } from '../../../navigation';
import { PageActionCreator, type LanguagePageAction } from './action';
import { PageAction as ListAction } from './components/language_list_component/action';
import type { PageState } from './state';

type Handled = LanguagePageAction | Action<typeof ListAction.onSelected, DataLanguage>;

export function buildEffect() {
  return effectMap<PageState, Handled>({
    [Lifecycle.init]: _init,
    [ListAction.onSelected]: _onSelected,
  });
}

/** The two rank tabs, the first selected; they live as long as the page. */
function _init(_action: AnyAction, ctx: Context<PageState>): void {
  const controller = new TabController(2, 0);
  ctx.track(() => controller.dispose());
  ctx.dispatch(PageActionCreator.init({ controller, languages: undefined }));
}

/**
 * The picked language for the kind wanted: a spoken one ranked first or second by the selected tab;
 * a learned one with the stars' whole number as its level; a taught one as it is; for an unknown
 * kind, neither category nor level.
 */
export function languageResult(
  type: LanguageType | undefined,
  tabIndex: number,
  rating: number,
  picked: DataLanguage,
): Language {
  const result = Language.initial();
  switch (type) {
    case LanguageType.nativeLanguage:
      result.category = tabIndex === 1 ? LanguageType.second : LanguageType.first;
      break;
    case LanguageType.learning:
      result.category = LanguageType.learning;
      result.level = Math.trunc(rating);
      break;
    case LanguageType.teaching:
      result.category = LanguageType.teaching;
      break;
    default:
      break;
  }
  result.name = picked.name;
  result.nativeName = picked.native;
  return result;
}

function _onSelected(action: Action<typeof ListAction.onSelected, DataLanguage>, ctx: Context<PageState>): void {
  const state = ctx.state;
  pop(ctx.context, languageResult(state.type, state.controller?.index ?? 0, state.rating, action.payload));
}
