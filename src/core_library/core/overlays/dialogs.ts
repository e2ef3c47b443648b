import { observable, runInAction } from 'mobx';
import type React from 'react';

import { overlayStack } from './overlay_stack';

export interface DialogOptions {
  /** Draws the dialog; called on every redraw, so it may return an observer element. */
  render: () => React.ReactElement;
  /** Whether the back button and a tap outside close it. Defaults to true. */
  dismissible?: boolean;
}

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog is closed, by whatever means. */
  closed: Promise<void>;
}

export interface OpenDialog {
  id: number;
  render: () => React.ReactElement;
  dismissible: boolean;
}

interface Entry extends OpenDialog {
  settle: () => void;
  /** Takes the dialog's layer off the overlay stack. */
  release: () => void;
}

// Shallow: the render functions and elements must not be turned into observables.
const open = observable.array<Entry>([], { deep: false });
let sequence = 0;

function remove(entry: Entry): void {
  const index = open.indexOf(entry);
  if (index < 0) return;
  runInAction(() => open.splice(index, 1));
  entry.release();
  entry.settle();
}

/**
 * The dialogs of the whole app, newest on top. Dialogs opened before the host mounts are kept and
 * drawn when it does.
 */
export const dialogs = {
  show(options: DialogOptions): DialogHandle {
    let settle = () => {};
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const entry: Entry = {
      id: ++sequence,
      render: options.render,
      dismissible: options.dismissible ?? true,
      settle,
      release: () => {},
    };
    runInAction(() => open.push(entry));
    entry.release = overlayStack.open(() => {
      if (!entry.dismissible) return false;
      remove(entry);
      return true;
    });
    return { close: () => remove(entry), closed };
  },

  /** Closes the newest dialog, dismissible or not. */
  closeTop(): void {
    const top = open[open.length - 1];
    if (top) remove(top);
  },

  /** What the back button and a tap outside do: close the newest dialog if it allows it. */
  dismissTop(): void {
    const top = open[open.length - 1];
    if (top?.dismissible) remove(top);
  },

  get count(): number {
    return open.length;
  },

  /** The open dialogs, oldest first; for the host. */
  get open(): readonly OpenDialog[] {
    return open;
  },
};
