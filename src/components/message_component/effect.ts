import { settings } from '../../app/settings';
import { effectMap, type Action, type AnyAction, type Context } from '../../framework';
import { AppLocalizations } from '../../l10n';
import { AVIMMediaType } from '../../model/avim_message';
import { copyText, shareSheet } from '../../platform/share';
import { Repository } from '../../repository/repository';
import { AppIcons } from '../icons';
import { openUserDetail } from '../open_user_detail';
import { showActionSheet, showSnackBar } from '../overlay_host';
import { openPhotoPage } from '../photo_page';
import { MessageAction, type MessageItemAction } from './action';
import { mediaSourceOf } from './media_source';
import type { IComponentState } from './state';

type Ctx = Context<IComponentState>;

export function buildEffect() {
  return effectMap<IComponentState, MessageItemAction>({
    // Playing belongs to the page, which owns the one player and the playing mark.
    [MessageAction.onPlayAudio]: () => false,
    [MessageAction.onStopAudio]: () => false,
    [MessageAction.onShowPhoto]: _onShowPhoto,
    [MessageAction.onShowActionSheet]: _onShowActionSheet,
    [MessageAction.onShowUserDetail]: _onShowUserDetail,
  });
}

/** The picture full screen; a received picture only from a web address. */
async function _onShowPhoto(_action: AnyAction, ctx: Ctx): Promise<void> {
  const source = mediaSourceOf(ctx.state.message);
  if (source) await openPhotoPage(ctx.context, source.url);
}

async function _onShowUserDetail(action: Action<string, string | null>, ctx: Ctx): Promise<void> {
  await openUserDetail(ctx.context, action.payload);
}

/** The text shared from a message: the text, a line break, "From" and the product's web address. */
export function sharedText(payload: string | null | undefined): string {
  return `${payload ?? ''}\n${AppLocalizations.current.fromSource} ${settings.zovevuUrl}`;
}

/** Copy, share or translate a text; each entry acts first, then the sheet closes. */
async function _onShowActionSheet(_action: AnyAction, ctx: Ctx): Promise<void> {
  const texts = AppLocalizations.current;
  const message = ctx.state.message;
  await showActionSheet([
    {
      text: texts.copy,
      icon: AppIcons.copy.icon,
      cssClass: 'zv-sheet-row',
      handler: async () => {
        if (message.mediaType === AVIMMediaType.text) await copyText(message.payload ?? '');
      },
    },
    {
      text: texts.share,
      icon: AppIcons.share.icon,
      cssClass: 'zv-sheet-row',
      handler: async () => {
        if ((await shareSheet().shareText(sharedText(message.payload))) === 'copied')
          showSnackBar('Copied to the clipboard');
      },
    },
    {
      text: texts.translate,
      icon: AppIcons.translate.icon,
      cssClass: 'zv-sheet-row',
      // The messaging store republishes the message with its translation when it arrives.
      handler: () => {
        void Repository.instance.translateMessage(message);
      },
    },
  ]);
}
