/** Paths for new media files in the temporary directory, named after the present epoch milliseconds. */
import { TempFileStore } from '../platform/temp_files/temp_files';
import { deviceClock } from './device_clock';

async function newMediaPath(extension: string): Promise<string | null> {
  const directory = TempFileStore.instance.temporaryDirectory();
  if (!directory) return null;
  return `${directory}/${Math.trunc(deviceClock().now())}${extension}`;
}

/** A path for a new drawing: temporary directory, "/", epoch milliseconds, ".png"; null without a directory. */
export function getRandomImageUrl(): Promise<string | null> {
  return newMediaPath('.png');
}

/** A path for a new voice note, the same with ".m4a". */
export function getRandomAudioUrl(): Promise<string | null> {
  return newMediaPath('.m4a');
}
