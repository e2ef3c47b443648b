import type { MaterialIcons } from '@expo/vector-icons';
import { observable, runInAction } from 'mobx';
import type { ComponentProps } from 'react';

export type SnackbarIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface SnackbarOptions {
  title: string;
  message: string;
  /** How long it stays; 3 seconds unless told. */
  durationMs?: number;
  /** A floating card at the top (the default) or a full-width bar along the bottom edge. */
  placement?: 'top' | 'bottom';
  /** A colour text; the overlay palette's unless told. */
  backgroundColor?: string;
  /** Drawn in white before the texts. */
  icon?: SnackbarIcon;
}

export interface ShownSnackbar {
  id: number;
  title: string;
  message: string;
  placement: 'top' | 'bottom';
  backgroundColor?: string;
  icon?: SnackbarIcon;
}

const DEFAULT_DURATION_MS = 3000;

const state = observable.box<ShownSnackbar | null>(null, { deep: false });
let sequence = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * The snackbar of the whole app: one at a time, a new one replaces the one on view. Its time runs
 * from `show`, whether or not the host has mounted yet.
 */
export const snackbar = {
  show({
    title,
    message,
    durationMs = DEFAULT_DURATION_MS,
    placement = 'top',
    backgroundColor,
    icon,
  }: SnackbarOptions): void {
    if (timer !== undefined) clearTimeout(timer);
    const shown: ShownSnackbar = {
      id: ++sequence,
      title,
      message,
      placement,
      backgroundColor,
      icon,
    };
    runInAction(() => state.set(shown));
    timer = setTimeout(() => {
      timer = undefined;
      if (state.get() === shown) runInAction(() => state.set(null));
    }, durationMs);
  },

  hide(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    runInAction(() => state.set(null));
  },

  get current(): ShownSnackbar | null {
    return state.get();
  },
};
