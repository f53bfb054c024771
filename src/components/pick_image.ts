/** Taking or choosing one photo and handing back a smaller copy of it. */
import { imageCompressor } from '../platform/image_compress/image_compress';
import { imagePicker, type ImageSource } from '../platform/image_picker/image_picker';

/** The compressed copy's path: beside the picked file, its name without extension, "_temp", the same extension. */
export function compressedPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot <= slash + 1) return `${path}_temp`;
  return `${path.slice(0, dot)}_temp${path.slice(dot)}`;
}

const PICK_LIMIT = { maxWidth: 1024, maxHeight: 1024 };
const COMPRESSION = { minWidth: 512, minHeight: 512, quality: 56, rotate: 0 };

/**
 * Lets the user take (camera) or choose (gallery, the default) one photo, scaled to at most 1024 by
 * 1024, and answers the path of its compressed copy in the temporary-file store; null when the camera
 * permission is refused, the user cancels, or the photo cannot be compressed. The picked file is left
 * as it is.
 */
export async function pickImage(source: ImageSource = 'gallery'): Promise<string | null> {
  const picker = imagePicker();
  if (source === 'camera') {
    const permission = await picker.requestCameraPermission();
    if (permission !== 'granted' && permission !== 'restricted') return null;
  }
  const picked = await picker.pickImage(source, PICK_LIMIT);
  if (picked === null) return null;
  return imageCompressor().compressAndGetFile(picked, compressedPathFor(picked), COMPRESSION);
}
