export interface HttpResponse {
  status: number;
  /** The body as bytes; the caller decodes it. */
  bodyBytes: Uint8Array;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface HttpClient {
  /** One-shot GET without extra headers; fails when no answer arrives (no network, reset). */
  get(url: string): Promise<HttpResponse>;
}
