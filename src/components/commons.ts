// The shared builders, dialogs and sheets under the one name the pages use for them: `commons.x`.
export { pickImage } from './pick_image';
export { showPrecautions } from './precautions';
export { showTransactionSuccessDialog, successTicket } from './receipt';
export {
  buildAboutMe,
  buildFromInfoWidget,
  buildGenderIcon,
  buildImageSwiper,
  buildRatingWidget,
  getFromLocation,
} from './user_cards';
