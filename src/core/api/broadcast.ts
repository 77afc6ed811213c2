/** A stream with any number of listeners; nothing is kept for listeners that join later. */
export type Listener<T> = (value: T) => void;

export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must neither stop the others nor the publisher; the failure still
        // reaches the uncaught-error hook.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
