/**
 * Errors of the outside services and of the native side, as their adapters throw them. They carry
 * the service's own error code, by which `errorMessageOf` chooses the text shown.
 */
export class FirebaseException extends Error {
  constructor(
    /** The service that failed, such as "firebase_auth" or "firebase_messaging". */
    readonly plugin: string,
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "FirebaseException";
  }
}

/** A failure of phone sign-in, with its code such as "invalid-verification-code". */
export class FirebaseAuthException extends FirebaseException {
  constructor(code: string, message?: string) {
    super("firebase_auth", code, message);
    this.name = "FirebaseAuthException";
  }
}

/** A failure reported by the app's native side over a platform channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}
