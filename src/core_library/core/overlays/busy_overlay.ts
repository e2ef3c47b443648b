import { observable, runInAction } from 'mobx';

import { tr } from '@core/core/util/translate';

const state = observable({ showing: false, text: '' });

/**
 * The modal busy overlay of the whole app. Its state lives here, so it can be shown before its
 * host mounts: the host then draws it at once.
 */
export const busyOverlay = {
  /** Shows the overlay with `text` (the translated "loading" when omitted), or changes its text. */
  show(text?: string): void {
    runInAction(() => {
      state.text = text ?? tr('loading');
      state.showing = true;
    });
  },

  hide(): void {
    runInAction(() => (state.showing = false));
  },

  get isShowing(): boolean {
    return state.showing;
  },

  get text(): string {
    return state.text;
  },
};
