/**
 * The observable state of a screen model; views read it through `useModel`.
 * Once disposed, a model drops every later change: an answer that arrives after its screen
 * closed redraws nothing.
 */
export class Store<S extends object> {
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private isDisposed = false;

  constructor(private state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.state;

  /** True once the screen closed; work still running checks it before acting on an answer. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Ends the model once: its cleanups run, later changes and listeners are dropped. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }

  protected set(patch: Partial<S>): void {
    if (this.isDisposed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers what the model must stop when it is disposed (a timer, a subscription). */
  protected onDispose(cleanup: () => void): void {
    if (this.isDisposed) cleanup();
    else this.cleanups.push(cleanup);
  }
}
