/*
 * Loads the user's portrait and photos, runs the picks and the sheet that change them, and saves
 * both together. A pick ends in an action with the chosen path, or in no action when it returns
 * null. The save takes one of two ways, depending on whether a local file has to be uploaded.
 */
import { LoadingWrapper } from '../../../components/loading_wrapper';
import { showActionSheet } from '../../../components/overlay_host';
import { pickImage } from '../../../components/pick_image';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { isLocalMedia } from '../../../utils/local_media';
import { AppIcons } from '../../../components/icons';
import { errorAlert, showInvalidPortraitAlert } from '../common/edit_alerts';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, PageActionCreator, type ProfileEditImageAction } from './action';
import { MAX_PHOTOS, type PageState } from './state';

type ImageContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileEditImageAction>({
    [Lifecycle.init]: _init,
    [PageAction.onEditPortrait]: _onEditPortrait,
    [PageAction.onAddImage]: _onAddImage,
    [PageAction.onEditImage]: _onEditImage,
    [PageAction.onEditOrDeleteImage]: _onEditOrDeleteImage,
    [PageAction.onSave]: _onSave,
  });
}

async function _init(_action: AnyAction, ctx: ImageContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (!user || ctx.isDisposed) return;
  // With neither a portrait nor a photo list the state keeps its initial values. An empty list
  // counts as present and is loaded.
  if (user.portrait == null && user.images == null) return;
  const images = user.images === undefined ? null : user.images.filter((image) => image !== undefined);
  ctx.dispatch(PageActionCreator.init({ portrait: user.portrait ?? null, images }));
}

async function _onEditPortrait(_action: AnyAction, ctx: ImageContext): Promise<void> {
  const path = await pickImage();
  if (path !== null) ctx.dispatch(PageActionCreator.editPortrait(path));
}

async function _onAddImage(_action: AnyAction, ctx: ImageContext): Promise<void> {
  // A null list counts as length 0. The check comes before the pick, so with MAX_PHOTOS photos the
  // picker does not open at all.
  if ((ctx.state.images?.length ?? 0) >= MAX_PHOTOS) {
    console.info(`[ProfileEditImagePage] ${AppLocalizations.current.maximumPhotosAllowed}`);
    return;
  }
  const path = await pickImage();
  if (path !== null) ctx.dispatch(PageActionCreator.addImage(path));
}

async function _onEditImage(action: Action<typeof PageAction.onEditImage, string>, ctx: ImageContext) {
  const path = await pickImage();
  // The request's payload becomes oldImage, so the result tells which photo the new path replaces.
  if (path !== null) ctx.dispatch(PageActionCreator.editImage({ oldImage: action.payload, newImage: path }));
}

/** The Edit / Delete sheet of a photo; closing it otherwise changes nothing. */
function _onEditOrDeleteImage(action: Action<typeof PageAction.onEditOrDeleteImage, string>, ctx: ImageContext) {
  const texts = AppLocalizations.current;
  const image = action.payload;
  void showActionSheet([
    {
      text: texts.edit,
      icon: AppIcons.edit.icon,
      // Sends the replace request instead of picking here, so _onEditImage remains the one place
      // that picks a replacement.
      handler: () => void ctx.dispatch(PageActionCreator.onEditImage(image)),
    },
    {
      text: texts.delete,
      icon: AppIcons.delete.icon,
      handler: () => void ctx.dispatch(PageActionCreator.deleteImage(image)),
    },
  ]);
}

/** Whether the save has local files to upload. */
export function needsUpload(portrait: string | null, images: readonly string[] | null): boolean {
  // One local file is enough: a null portrait with one stored and one newly picked photo gives
  // true, while null for both gives false.
  return (portrait !== null && isLocalMedia(portrait)) || (images ?? []).some(isLocalMedia);
}

/**
 * Nothing to upload: the save runs on while the page closes. Otherwise the overlay shows while a
 * new portrait is checked for a face and the files are uploaded; a refused portrait or a failed
 * save keeps the page open with every edit.
 */
async function _onSave(_action: AnyAction, ctx: ImageContext): Promise<void> {
  const { portrait, images } = ctx.state;
  const repository = Repository.instance;
  if (!needsUpload(portrait, images)) {
    noticeRefusedSave(repository.setSelfImage(portrait, images));
    pop(ctx.context);
    return;
  }
  LoadingWrapper.showLoading(ctx.context);
  // The conditions run left to right, so the face check is reached only for a local portrait. With
  // a stored portrait and a new photo it is skipped and the upload follows directly.
  if (portrait !== null && isLocalMedia(portrait) && !(await repository.isValidPortrait(portrait))) {
    LoadingWrapper.hideLoading(ctx.context);
    void showInvalidPortraitAlert();
    return;
  }
  // Awaited, unlike the save above, because its result decides whether the page closes. The
  // overlay comes down before either outcome.
  const saved = await repository.setSelfImage(portrait, images);
  LoadingWrapper.hideLoading(ctx.context);
  if (!saved) {
    void errorAlert(AppLocalizations.current.oopsSomeWrong);
    return;
  }
  pop(ctx.context);
}
