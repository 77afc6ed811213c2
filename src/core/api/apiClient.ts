// Contract of the API client. The shapes here are what every subsystem codes against.
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

export interface RequestOptions {
  readonly body?: unknown;
  readonly query?: Readonly<Record<string, string | number | boolean | readonly (string | number)[] | null | undefined>>;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
}

export interface ApiResult {
  // biome-ignore lint/suspicious/noExplicitAny: decoded JSON of unknown shape, read by record readers
  readonly data: any;
  readonly meta: Readonly<Record<string, unknown>>;
}

export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status: number,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = "ApiException";
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status})`;
  }
}
