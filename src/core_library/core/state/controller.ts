import { observable, reaction, runInAction, type IReactionDisposer } from 'mobx';

/**
 * The base of every screen controller. The registry calls `onInit` when the controller is
 * registered (or created from its lazy factory) and `onClose` when it is removed; `useController`
 * calls `onReady` once the first view that uses it is on display.
 */
export abstract class Controller {
  private readonly revision = observable.box(0);
  private readonly workers: IReactionDisposer[] = [];
  private closed = false;

  constructor() {
    // Workers must stop even when a subclass overrides `onClose` without calling `super`, so the
    // hook the registry calls is wrapped here, around whatever override the instance ends up with.
    const ownClose = this.onClose;
    this.onClose = () => {
      if (this.closed) return;
      this.closed = true;
      try {
        ownClose.call(this);
      } finally {
        for (const dispose of this.workers.splice(0)) dispose();
      }
    };
  }

  onInit(): void {}

  onReady(): void | Promise<void> {}

  /**
   * Whether `onReady` runs as soon as the first view is in place rather than after the frame that
   * draws it.
   */
  get readyOnCommit(): boolean {
    return false;
  }

  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Re-renders every observer view that took this controller through `useController`. */
  update(): void {
    runInAction(() => this.revision.set(this.revision.get() + 1));
  }

  /** Read by `useController`, so that an observer view depends on `update()`. */
  get version(): number {
    return this.revision.get();
  }

  /**
   * Runs `effect` each time the value read by `getter` changes (not for the first value). The
   * worker stops when the controller closes; the returned function stops it earlier.
   */
  protected ever<T>(getter: () => T, effect: (value: T, previous: T) => void): () => void {
    if (this.closed) return () => {};
    const dispose = reaction(getter, (value, previous) => effect(value, previous));
    this.workers.push(dispose);
    return () => {
      const index = this.workers.indexOf(dispose);
      if (index >= 0) this.workers.splice(index, 1);
      dispose();
    };
  }
}
