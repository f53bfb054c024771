/**
 * The image picker: one photo from the camera or the gallery, scaled down to fit a box, handed back
 * as a path in the temporary-file store. In the browser a file input stands in for both sources;
 * for the camera it asks the device to capture (a phone opens its camera, a desktop its file chooser).
 */
import { TempFileStore } from '../temp_files/temp_files';

export type ImageSource = 'camera' | 'gallery';

/** The answers of a runtime permission request. */
export type PermissionStatus = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

export interface PickOptions {
  maxWidth: number;
  maxHeight: number;
}

export interface ImagePicker {
  /** Asks for the camera permission; answers how the user or the system decided. */
  requestCameraPermission(): Promise<PermissionStatus>;
  /** Lets the user take or choose one image; its temporary path, or null when nothing was picked. */
  pickImage(source: ImageSource, options: PickOptions): Promise<string | null>;
}

/** The size of an image of `width` × `height` scaled down, keeping its proportions, to fit the box; never up. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
};

/**
 * The extension a picked file is stored with: its own when it is a short run of letters and digits,
 * else one for its type, else none. The rest of a device file's name never reaches the store.
 */
export function pickedExtension(fileName: string, type: string): string {
  const dot = fileName.lastIndexOf('.');
  const own = dot > 0 ? fileName.slice(dot + 1) : '';
  if (/^[A-Za-z0-9]{1,5}$/.test(own)) return `.${own.toLowerCase()}`;
  return EXTENSION_OF_TYPE[type] ?? '';
}

/** Opens a file input and waits for the chosen file, or null when the chooser is closed without one. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function scaledDown(file: File, options: PickOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file; // not an image the browser can read: handed on as it is, the compressor then refuses it
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    const type = file.type === 'image/png' || file.type === 'image/webp' ? file.type : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.92));
    return blob ?? file;
  } finally {
    bitmap.close();
  }
}

async function browserPermission(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied' ? 'denied' : 'granted';
  } catch {
    // No way to ask ahead here: the capture itself asks the user.
    return 'granted';
  }
}

/** The browser's picker; each picked photo gets a fresh path, so a second pick never overwrites the first. */
export const browserImagePicker: ImagePicker = {
  requestCameraPermission: browserPermission,
  async pickImage(source, options) {
    const file = await chooseFile(source);
    if (file === null) return null;
    const blob = await scaledDown(file, options);
    return TempFileStore.instance.writeNew(blob, pickedExtension(file.name, file.type));
  },
};

let picker: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return picker;
}

/** Uses the given picker (null: the browser's); for tests. */
export function setImagePickerForTests(value: ImagePicker | null): void {
  picker = value ?? browserImagePicker;
}
