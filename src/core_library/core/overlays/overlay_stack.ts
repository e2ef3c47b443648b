/** What Back and Escape do to an overlay: close it and say true, or refuse and say false. */
export type OverlayDismiss = () => boolean;

type Listener = (depth: number) => void;

interface Layer {
  dismiss: OverlayDismiss;
}

/**
 * Every overlay on screen (dialog, menu, drawer, sheet), newest on top. Back (the device's
 * button, the browser's) and Escape close the top one through `dismissTop`; the web's history
 * gives each layer an entry of its own.
 */
export class OverlayStack {
  private readonly layers: Layer[] = [];
  private readonly listeners = new Set<Listener>();

  /**
   * An overlay came on screen. Returns what it calls once it is gone by any other means (a
   * choice, a tap outside); calling that more than once does nothing.
   */
  open(dismiss: OverlayDismiss): () => void {
    const layer: Layer = { dismiss };
    this.layers.push(layer);
    this.notify();
    return () => this.remove(layer);
  }

  /** Back or Escape: asks the top overlay to close. False when none is open or it refused. */
  dismissTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (top === undefined || !top.dismiss()) return false;
    // The overlay may have said it is gone already; then this does nothing.
    this.remove(top);
    return true;
  }

  get depth(): number {
    return this.layers.length;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Forgets every layer quietly; for tests. */
  reset(): void {
    this.layers.length = 0;
  }

  private remove(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.layers.length);
  }
}

/** The app's one overlay stack. */
export const overlayStack = new OverlayStack();
