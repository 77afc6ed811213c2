/** Raised by a platform that has no store review service at all. */
export class MissingReviewImplementation extends Error {
  constructor() {
    super("This platform has no in-app review service");
    this.name = "MissingReviewImplementation";
  }
}

/** An error of the platform's review channel, with the channel's code. */
export class ReviewPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "ReviewPlatformError";
  }
}

/** The store's own in-app review dialog. */
export interface InAppReviewPort {
  /** Whether the store dialog can be shown; a missing implementation throws `MissingReviewImplementation`. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its dialog; resolves once the request was taken. */
  requestReview(): Promise<void>;
}

/** A browser has no store: the review dialog is honestly unavailable. */
export function webInAppReview(): InAppReviewPort {
  return {
    async isAvailable() {
      return false;
    },
    async requestReview() {
      throw new MissingReviewImplementation();
    },
  };
}

/** A store for tests: offers the dialog when told to and records each request. */
export class RecordingInAppReview implements InAppReviewPort {
  available = true;
  requests = 0;
  failure: Error | null = null;

  async isAvailable(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (this.failure) throw this.failure;
    this.requests += 1;
  }
}
