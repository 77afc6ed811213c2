/**
 * The one order of the session's changes. Calls that change who is signed in (restore, start,
 * token replacement, sign-out) take numbers in the order they are called, and their storage
 * steps run one at a time in a queue, so that a token written by one can never land after the
 * delete of a later one. An operation that waits outside the queue (on the service) asks
 * afterwards whether a newer change has come, and drops its result when one has.
 */
export class SessionOrder {
  private tickets = 0;
  /** The number of the latest change that has taken or will take effect. */
  private lastChangeAt = 0;
  /** The number of the latest sign-out; changes called before it are void. */
  private signedOutAt = 0;
  private session = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** A change of who is signed in, called now. */
  begin(): number {
    this.tickets++;
    this.lastChangeAt = this.tickets;
    return this.tickets;
  }

  /** A sign-out called now: it voids every change called before it. */
  beginSignOut(): number {
    const ticket = this.begin();
    this.signedOutAt = ticket;
    return ticket;
  }

  /** A place in the order for a sign-out that may turn out to end nothing. */
  reserve(): number {
    return ++this.tickets;
  }

  /** The reserved sign-out did end the session. */
  claimSignOut(ticket: number): void {
    this.lastChangeAt = Math.max(this.lastChangeAt, ticket);
    this.signedOutAt = Math.max(this.signedOutAt, ticket);
  }

  /** No other change has been called since `ticket`. */
  isLatest(ticket: number): boolean {
    return this.lastChangeAt === ticket;
  }

  /** No sign-out has been called since `ticket`. */
  notSignedOutSince(ticket: number): boolean {
    return this.signedOutAt < ticket;
  }

  /** Identifies the session the state holds; an answer loaded for another one is dropped. */
  get current(): number {
    return this.session;
  }

  /** The state now holds another session (or none). */
  nextSession(): void {
    this.session++;
  }

  /** Runs the task after every task queued before it; a failure reaches only its own caller. */
  serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
