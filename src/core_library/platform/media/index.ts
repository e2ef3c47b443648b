import { Platform } from 'react-native';
import { FileSystem } from 'react-native-file-access';

import { devicePlatformModule } from '../../../../modules/craftshelf-platform';
import { fileUri } from '../files';
import { MediaPort, NoSaveFolderError } from './types';

const publicDownloads = '/storage/emulated/0/Download';
// From Android 10 on, apps write into shared folders through the media store only.
const mediaStoreSdk = 29;

/** Android: expo-media-library for the gallery, react-native-file-access for Download. */
export class AndroidMediaPort extends MediaPort {
  async saveToGallery(path: string): Promise<void> {
    // Loaded on first use: its classes extend native ones as the module loads.
    const { Asset } = await import('expo-media-library');
    await Asset.create(fileUri(path));
  }

  async saveToDownloads(path: string, name: string): Promise<string> {
    if (Number(Platform.Version) >= mediaStoreSdk) {
      await FileSystem.cpExternal(path, name, 'downloads');
      return publicDownloads;
    }
    let folder: string | null = publicDownloads;
    if (!(await FileSystem.exists(folder))) {
      folder = (await devicePlatformModule()?.externalFilesDirectory()) ?? null;
    }
    if (folder === null) throw new NoSaveFolderError();
    await FileSystem.cp(path, `${folder}/${name}`);
    return folder;
  }
}

export function createMediaPort(): MediaPort {
  return new AndroidMediaPort();
}
