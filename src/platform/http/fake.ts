import type { HttpClient, HttpResponse } from './types';

type Responder = (url: string) => Promise<HttpResponse> | HttpResponse;

export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  responder: Responder = () => textResponse(404, 'not found');

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.responder(url);
  }
}

export function textResponse(
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, bodyBytes: new TextEncoder().encode(body), headers: { 'content-type': contentType } };
}
