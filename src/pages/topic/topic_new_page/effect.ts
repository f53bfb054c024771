import { showAlert } from '../../../components/overlay_host';
import { pickImage } from '../../../components/pick_image';
import { effectMap, Lifecycle, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { PageAction, PageActionCreator, type TopicNewAction } from './action';
import { SUBMIT_ANIMATION_MS, TITLE_MIN_LENGTH, type PageState } from './state';

export function buildEffect() {
  return effectMap<PageState, TopicNewAction>({
    [Lifecycle.init]: _init,
    [PageAction.onChangeMedia]: _onChangeMedia,
    [PageAction.onCommitTopic]: _onCommitTopic,
  });
}

function _init(_action: AnyAction, ctx: Context<PageState>): void {
  ctx.dispatch(PageActionCreator.init(ctx.createAnimationController({ duration: SUBMIT_ANIMATION_MS })));
}

/** A picked photo replaces the one shown; a cancelled pick keeps it. */
async function _onChangeMedia(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const path = await pickImage();
  if (path !== null) ctx.dispatch(PageActionCreator.changeMedia(path));
}

/** A one-button alert ("Got it") with a close mark; it closes also by a tap outside. */
function notice(type: 'success' | 'warning', header: string): Promise<string | undefined> {
  return showAlert({
    type,
    header,
    buttons: [{ text: AppLocalizations.current.gotIt, role: 'confirm', cssClass: 'zv-alert-button--primary' }],
    closeMark: true,
  });
}

/**
 * Posts the topic with its text (empty when none was typed) and the picked image. A title under five
 * characters, blanks counted, is refused with a warning and nothing sent. After the thank-you alert
 * has closed, however it was closed, the page closes; a failed post or upload warns and keeps the
 * title, the text and the image. The Submit button takes taps again in every case.
 */
async function _onCommitTopic(_action: AnyAction, ctx: Context<PageState>): Promise<void> {
  const texts = AppLocalizations.current;
  const { titleController, contentController, imagePath } = ctx.state;
  try {
    const title = titleController.text;
    if (title.length < TITLE_MIN_LENGTH) {
      void notice('warning', texts.topicMinimumLen);
      return;
    }
    const topic = await Repository.instance.createTopic(title, { image: imagePath, content: contentController.text });
    if (topic === null) {
      void notice('warning', texts.oopsSomeWrong);
      return;
    }
    await notice('success', texts.topicCommitSuccessfully);
    pop(ctx.context);
  } finally {
    // Once the page has gone its controller is disposed and ignores this.
    const controller = ctx.state.animationController;
    if (controller) controller.value = 0;
  }
}
