/** The network under the API client and the log uploader: the browser's fetch. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export const webFetch: HttpFetch = (input, init) => fetch(input, init);
