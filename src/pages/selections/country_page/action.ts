/*
 * Defines the messages of the country picker: `init` brings the sorted rows, `updateSuspensionTag`
 * follows the section at the top of the list, and `onSelected` carries the tapped name to the
 * effect that closes the page.
 */
import { actionTypes, createAction, type ActionsOf } from '../../../framework';
import type { CountryInfo } from './state';

export const PageAction = actionTypes('CountryPage', ['init', 'updateSuspensionTag', 'onSelected']);

export class PageActionCreator {
  static init(countryInfos: CountryInfo[]) {
    return createAction(PageAction.init, countryInfos);
  }

  static updateSuspensionTag(tag: string) {
    return createAction(PageAction.updateSuspensionTag, tag);
  }

  /** The tapped country's English name. */
  static onSelected(name: string | undefined) {
    return createAction(PageAction.onSelected, name);
  }
}

export type CountryAction = ActionsOf<typeof PageActionCreator>;
