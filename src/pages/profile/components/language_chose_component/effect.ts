/*
 * Turns the chooser's two requests into list changes by way of the language picker. Each handler
 * waits for the picker's route to close and dispatches a change only when a language came back, so
 * leaving the picker keeps the list as it is. The effect never touches the list itself; that is
 * left to the reducer.
 */
import { effectMap, type Action, type Context } from '../../../../framework';
import { languageTypeToString, type Language, type LanguageType } from '../../../../model';
import { Routes } from '../../../../routers/routes';
import { Application } from '../../../../utils/application';
import { PageAction, PageActionCreator, type LanguageChoseAction, type ReplaceRequestPayload } from './action';
import type { IComponentState } from './state';

export function buildEffect() {
  return effectMap<IComponentState, LanguageChoseAction>({
    [PageAction.onAddLanguage]: _onAddLanguage,
    [PageAction.onReplaceLanguage]: _onReplaceLanguage,
  });
}

/** Opens the language picker for `type`; answers its language, or undefined when it was left without one. */
function pickLanguage(ctx: Context<IComponentState>, type: LanguageType): Promise<Language | undefined> {
  return Application.router.navigateTo<Language>(
    ctx.context,
    `${Routes.selections}/language?type=${languageTypeToString(type)}`,
    { transition: 'slideRight' },
  );
}

async function _onAddLanguage(
  action: Action<typeof PageAction.onAddLanguage, LanguageType>,
  ctx: Context<IComponentState>,
) {
  const language = await pickLanguage(ctx, action.payload);
  if (language) ctx.dispatch(PageActionCreator.addLanguage(language));
}

/** The index is the one taken when the row was tapped. */
async function _onReplaceLanguage(
  action: Action<typeof PageAction.onReplaceLanguage, ReplaceRequestPayload>,
  ctx: Context<IComponentState>,
) {
  const { index, type } = action.payload;
  // The list may change while the picker is open, yet `index` stays as it was; the reducer leaves
  // the list alone when it is out of range or points to another chooser's kind.
  const language = await pickLanguage(ctx, type);
  if (language) ctx.dispatch(PageActionCreator.replaceLanguage({ index, language }));
}
