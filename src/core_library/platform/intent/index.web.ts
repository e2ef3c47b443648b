import { offerBrowserDownload } from '../files/browser_download';
import { IntentPort, type ViewIntent } from './types';

// A browser cannot reach another app: the file is offered as a download instead.
export class WebIntentPort extends IntentPort {
  startView(intent: ViewIntent): Promise<void> {
    return offerBrowserDownload(intent.file.path, intent.file.name);
  }
}

export function createIntentPort(): IntentPort {
  return new WebIntentPort();
}
