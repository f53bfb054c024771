/**
 * Shared views used by several pages.
 *
 * - `LoadingWrapper` as a page's `wrapper`, switched by `LoadingWrapper.showLoading(ctx.context)` /
 *   `LoadingWrapper.hideLoading(ctx.context)` from its effects.
 * - `KeepAliveWrapper` around a tab page's view, inside a tab host drawn with `KeepAliveTabView`.
 * - `PhotoPage` / `openPhotoPage(context, address)`; `StaggerAnimationButton`; `ConstrainedWidthText`.
 * - `commons`: `buildImageSwiper`, `buildGenderIcon`, `buildFromInfoWidget`, `buildRatingWidget`,
 *   `buildAboutMe`, `successTicket`, `showTransactionSuccessDialog`, `showPrecautions`, `pickImage`.
 * - `showVersionUpdateIfDue(version)` and `VersionUpdateDialog`; `ProfileTile`; `SoundAnimation`;
 *   `VideoPlayerComponent`.
 * - Prompts put off with "Next Time": `postponedAt(now)` writes the preference text,
 *   `isPostponementOver(stored, now)` says whether the day has passed.
 * - Overlays opened from effects: `showDialog`, `showAlert` (kinds success, warning, error, info,
 *   plain; `closeMark`), `showActionSheet`, `showSnackBar(text)` (drawn by the `OverlayHost` that
 *   the root view mounts; the toolkit's alert, sheet and toast load on first use).
 * - `OutsideTapBlur` around a page with text fields: a tap beside the fields closes the keyboard
 *   (`outsideTapBlurHandlers()` for an element of one's own, `isFieldTarget(target)`); `useTapOutside`
 *   for an area whose own controls also count as inside.
 * - Icons: `AppIcon` / `AppIcons` — the one table naming every icon (fonts' code points by meaning).
 * - `useUserLookup(id)`: the user a row shows, looked up again for a new id or while not found.
 * - `openUserDetail(context, userId)`: opens a member's tutor or partner page from a row showing them.
 * - Pictures: `NetworkImage` and `displaySource` apply `updateImageUrl` where an address is shown;
 *   records keep their stored addresses.
 */
export * as commons from './commons';
export { ConstrainedWidthText } from './constrained_width_text';
export { AppIcon, AppIcons, Icon, iconOfGlyph, type AppIconName, type IconEntry, type IconFont } from './icons';
export { KeepAliveTabView, KeepAliveWrapper } from './keep_alive_wrapper';
export { LoadingWrapper, WaveSpinner } from './loading_wrapper';
export { displaySource, isNetworkSource, NetworkImage, updateImageUrl } from './network_image';
export {
  openOverlay,
  OverlayHost,
  showActionSheet,
  showAlert,
  showDialog,
  showSnackBar,
  SNACK_BAR_MS,
  type AlertOptions,
  type AlertType,
} from './overlay_host';
export { blurFocusedElement, isFieldTarget, OutsideTapBlur, outsideTapBlurHandlers } from './outside_tap_blur';
export { openPhotoPage, PhotoPage } from './photo_page';
export { compressedPathFor, pickImage } from './pick_image';
export { isPostponementOver, ONE_DAY_MS, postponedAt } from './postponed_prompt';
export { reportRoute, showPrecautions } from './precautions';
export { ProfileTile } from './profile_tile';
export { receiptAmount, showTransactionSuccessDialog, successTicket } from './receipt';
export { SoundAnimation } from './sound_animation';
export { openUserDetail } from './open_user_detail';
export { StaggerAnimationButton } from './stagger_animation_button';
export {
  buildAboutMe,
  buildFromInfoWidget,
  buildGenderIcon,
  buildImageSwiper,
  buildRatingWidget,
  getFromLocation,
  ratingOf,
  SWIPER_HEIGHT,
} from './user_cards';
export {
  installedVersion,
  isVersionUpdateDue,
  showVersionUpdateIfDue,
  SHOW_VERSION_UPDATE,
  updateAddress,
  VersionUpdateDialog,
  versionOffer,
} from './version_update_dialog';
export { useUserLookup } from './user_lookup';
export { VideoPlayerComponent } from './video_player';
