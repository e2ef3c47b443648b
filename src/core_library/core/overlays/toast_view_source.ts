import type React from 'react';

/**
 * Where the toast's view comes from, named from above. The view needs the animation library that
 * the screens behind home need too, so on the web it comes in their chunk: a module that two lazy
 * chunks share would go into a third one that the page loads at start.
 */
export abstract class ToastViewSource {
  abstract load(): Promise<React.ComponentType>;
}
