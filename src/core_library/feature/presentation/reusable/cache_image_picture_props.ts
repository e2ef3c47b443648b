import type { ImageContentFit } from 'expo-image';

export interface CacheImagePictureProps {
  url: string;
  /** The text alternative; empty for a picture that only repeats what is written beside it. */
  label: string;
  contentFit: ImageContentFit;
  /** Fade-in of a downloaded picture, milliseconds. */
  fadeMs: number;
  /** Fade-in of a picture that was already in memory, milliseconds. */
  syncFadeMs: number;
  /** The downloaded share, 0 to 1; -1 while the size is unknown. */
  onProgress(fraction: number): void;
  onLoad(width: number, height: number): void;
  onError(): void;
}

/** Covers the picture's box. */
export const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
