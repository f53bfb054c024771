/*
 * Runs `pickImage` and `compressedPathFor` against a fake picker and a fake compressor, so no
 * camera, gallery or real file is involved. `fakes` installs both through the platform setters and
 * hands them back, which lets a test read what each was asked for as well as the path that came
 * out. The setters outlive a single test, so the fakes are taken out after each one.
 */
import type { CompressOptions, ImageCompressor } from '../platform/image_compress/image_compress';
import { setImageCompressorForTests } from '../platform/image_compress/image_compress';
import type { ImagePicker, PermissionStatus } from '../platform/image_picker/image_picker';
import { setImagePickerForTests } from '../platform/image_picker/image_picker';
import { compressedPathFor, pickImage } from './pick_image';

/**
 * The defaults describe a pick that succeeds; a null `picked` stands for a cancelled one. The
 * compressor answers the target path it was given, so the result of `pickImage` shows which path
 * was computed.
 */
function fakes({ permission = 'granted' as PermissionStatus, picked = 'tmp/1712.jpg' as string | null } = {}) {
  const picker = {
    requestCameraPermission: vi.fn(async () => permission),
    pickImage: vi.fn<ImagePicker['pickImage']>(async () => picked),
  };
  const compressor = {
    compressAndGetFile: vi.fn<ImageCompressor['compressAndGetFile']>(async (_source, target) => target),
  };
  setImagePickerForTests(picker);
  setImageCompressorForTests(compressor);
  return { picker, compressor };
}

afterEach(() => {
  setImagePickerForTests(null);
  setImageCompressorForTests(null);
});

// In "photos.d/IMG" the last dot (index 6) lies before the last slash (index 8), so it belongs to
// the folder and "_temp" goes at the very end.
test.each([
  ['tmp/IMG_1.jpg', 'tmp/IMG_1_temp.jpg'],
  ['tmp/1712345678901.png', 'tmp/1712345678901_temp.png'],
  ['tmp/1712345678901', 'tmp/1712345678901_temp'],
  ['photos.d/IMG', 'photos.d/IMG_temp'],
])('the compressed copy of %s is %s', (picked, compressed) => {
  expect(compressedPathFor(picked)).toBe(compressed);
});

test('the gallery pick is limited to 1024 × 1024 and compressed beside the picked file', async () => {
  const { picker, compressor } = fakes();
  expect(await pickImage()).toBe('tmp/1712_temp.jpg');
  expect(picker.requestCameraPermission).not.toHaveBeenCalled();
  expect(picker.pickImage).toHaveBeenCalledWith('gallery', { maxWidth: 1024, maxHeight: 1024 });
  const options: CompressOptions = { minWidth: 512, minHeight: 512, quality: 56, rotate: 0 };
  expect(compressor.compressAndGetFile).toHaveBeenCalledWith('tmp/1712.jpg', 'tmp/1712_temp.jpg', options);
});

test.each<[PermissionStatus, boolean]>([
  ['granted', true],
  ['restricted', true],
  ['denied', false],
  ['permanentlyDenied', false],
  ['limited', false],
])('the camera with permission %s opens: %s', async (permission, opens) => {
  const { picker } = fakes({ permission });
  const result = await pickImage('camera');
  expect(picker.pickImage).toHaveBeenCalledTimes(opens ? 1 : 0);
  expect(result).toBe(opens ? 'tmp/1712_temp.jpg' : null);
});

test('a cancelled pick or a failed compression answers null', async () => {
  const { compressor } = fakes({ picked: null });
  expect(await pickImage()).toBeNull();
  expect(compressor.compressAndGetFile).not.toHaveBeenCalled();

  // These fakes replace the pair above: the pick now succeeds, so the null can come only from the
  // compressor.
  fakes().compressor.compressAndGetFile.mockResolvedValue(null);
  expect(await pickImage()).toBeNull();
});
