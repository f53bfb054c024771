/**
 * Whether a picture or sound reference names a file on this device or one already stored. Picked,
 * drawn and recorded files live in the temporary directory or behind a blob: address until they
 * are uploaded; every other reference (a web address, or a path on the app's own services such as
 * "/svc/img/…") is stored and is saved or shown as it is.
 */
import { TEMP_DIRECTORY } from '../platform/temp_files/temp_files';

export function isLocalMedia(reference: string): boolean {
  return reference.startsWith(`${TEMP_DIRECTORY}/`) || reference.startsWith('blob:');
}
