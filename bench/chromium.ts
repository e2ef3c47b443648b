import { chromium, type Browser } from 'playwright-core';

/**
 * Debian's Chromium, headless, as the browser tests launch it. Without the update and sync
 * switches it keeps trying to reach the network in the background, which here slows every page
 * it loads by a varying amount and would make the figures depend on it.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}
