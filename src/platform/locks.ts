/**
 * Named exclusive locks shared by every tab of the app, so that only one of them at a time does a
 * piece of work on shared storage (the log upload, for one).
 */
export interface LockPort {
  /**
   * Runs the task once the named lock is free, holding it until the task settles, and gives the
   * task's result or failure. Not reentrant: a task must not ask for the lock it holds.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The part of the browser's `LockManager` used here. */
export interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/**
 * The Web Locks API, shared by the tabs of one origin; the browser frees a closed tab's locks.
 * Where it is missing (an insecure page, an old WebView) the locks are this tab's own, which still
 * keeps its own tasks apart.
 */
export function webLocks(
  manager: LockManagerLike | null = typeof navigator === "undefined" ? null : (navigator.locks ?? null),
): LockPort {
  if (!manager) return new MemoryLocks();
  return {
    withLock: (name, task) => manager.request(name, () => task()),
  };
}

/**
 * Locks in memory, for tests and for a browser without Web Locks: one instance stands for one
 * origin, so two loggers given the same instance behave like two tabs.
 */
export class MemoryLocks implements LockPort {
  private readonly tails = new Map<string, Promise<void>>();

  /** The names whose lock is held or waited for now. */
  get busy(): readonly string[] {
    return [...this.tails.keys()];
  }

  async withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    let release = () => {};
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = previous.then(() => done);
    this.tails.set(name, tail);
    await previous;
    try {
      return await task();
    } finally {
      release();
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }
}
