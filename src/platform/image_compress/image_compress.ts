/**
 * The image compressor: writes a smaller JPEG copy of an image file of the temporary-file store to
 * another path of the store. The copy is scaled down until its width or its height reaches the
 * minimum given (never scaled up), drawn on a canvas and encoded at the given quality.
 */
import { TempFileStore } from '../temp_files/temp_files';

export interface CompressOptions {
  minWidth: number;
  minHeight: number;
  /** 0 to 100. */
  quality: number;
  /** Clockwise rotation in degrees. */
  rotate: number;
}

export interface ImageCompressor {
  /** Answers `targetPath` once the copy is written there, or null when the source cannot be compressed. */
  compressAndGetFile(sourcePath: string, targetPath: string, options: CompressOptions): Promise<string | null>;
}

/**
 * The size of the compressed copy: the image is divided by the smaller of its two ratios to the
 * minimum size, so the shorter side (relative to the minimum) lands on it; no ratio below 1 applies.
 */
export function compressedSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

export const canvasImageCompressor: ImageCompressor = {
  async compressAndGetFile(sourcePath, targetPath, options) {
    const store = TempFileStore.instance;
    const source = store.read(sourcePath);
    if (source === null || !TempFileStore.isTempPath(targetPath)) return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch {
      return null;
    }
    try {
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const quarterTurns = ((Math.round(options.rotate / 90) % 4) + 4) % 4;
      const sideways = quarterTurns % 2 === 1;
      const canvas = document.createElement('canvas');
      canvas.width = sideways ? size.height : size.width;
      canvas.height = sideways ? size.width : size.height;
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.translate(canvas.width / 2, canvas.height / 2);
      context.rotate((quarterTurns * Math.PI) / 2);
      context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, options.quality / 100))),
      );
      if (blob === null) return null;
      store.write(targetPath, blob);
      return targetPath;
    } finally {
      bitmap.close();
    }
  },
};

let compressor: ImageCompressor = canvasImageCompressor;

export function imageCompressor(): ImageCompressor {
  return compressor;
}

/** Uses the given compressor (null: the canvas one); for tests. */
export function setImageCompressorForTests(value: ImageCompressor | null): void {
  compressor = value ?? canvasImageCompressor;
}
