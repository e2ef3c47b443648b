import { offerBrowserDownload } from '../files/browser_download';
import { MediaPort } from './types';

// A browser has neither a gallery nor a Download folder of the app's own: it downloads the file.
export class WebMediaPort extends MediaPort {
  saveToGallery(path: string, name: string): Promise<void> {
    return offerBrowserDownload(path, name);
  }

  async saveToDownloads(path: string, name: string): Promise<string> {
    await offerBrowserDownload(path, name);
    return 'browser downloads';
  }
}

export function createMediaPort(): MediaPort {
  return new WebMediaPort();
}
