import * as Clipboard from 'expo-clipboard';

import { ClipboardPort } from './types';

export class ExpoClipboardPort extends ClipboardPort {
  async setText(text: string): Promise<void> {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  }
}

export function createClipboardPort(): ClipboardPort {
  return new ExpoClipboardPort();
}
