/**
 * The app-wide online flag. Answers of the service turn it on, requests that get no answer turn
 * it off; the offline banner listens to it. Listeners hear only real changes.
 */
export type ConnectivityListener = (online: boolean) => void;

export class ConnectivityStatus {
  private online = true;
  private readonly listeners = new Set<ConnectivityListener>();

  get value(): boolean {
    return this.online;
  }

  subscribe(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  markOnline(): void {
    this.set(true);
  }

  markOffline(): void {
    this.set(false);
  }

  private set(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

/** The process's one flag. */
export const connectivityStatus = new ConnectivityStatus();
