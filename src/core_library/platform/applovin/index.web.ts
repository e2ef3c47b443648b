import { ApplovinPort, type ApplovinConfiguration } from './types';

// The SDK has no browser build: the web app never starts it, so nothing is ever ready.
export class WebApplovinPort extends ApplovinPort {
  setTermsAndPrivacyPolicyFlowEnabled(): void {}
  setPrivacyPolicyUrl(): void {}
  setHasUserConsent(): void {}
  async isInitialized(): Promise<boolean> {
    return false;
  }
  async initialize(): Promise<ApplovinConfiguration | null> {
    return null;
  }
  setVerboseLogging(): void {}
  setListener(): void {}
  load(): void {}
  async isReady(): Promise<boolean> {
    return false;
  }
  show(): void {}
}

export function createApplovinPort(): ApplovinPort {
  return new WebApplovinPort();
}
