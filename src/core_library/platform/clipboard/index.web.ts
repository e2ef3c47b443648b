import { ClipboardPort } from './types';

// The browser's own clipboard: no library needed for plain text on the web.
export class BrowserClipboardPort extends ClipboardPort {
  async setText(text: string): Promise<void> {
    try {
      if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      // Older browsers, or one that refuses the asynchronous clipboard to this page.
      if (!copyBySelection(text)) throw new Error('The clipboard refused the text');
    }
  }
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function createClipboardPort(): ClipboardPort {
  return new BrowserClipboardPort();
}
