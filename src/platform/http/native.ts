import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from '../files/base64';
import {
  HttpBodyTooLargeError,
  HttpTimeoutError,
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
} from './types';

/**
 * GET through the platform's own HTTP stack, so the answer does not depend on the server's CORS headers.
 * The body is asked for as bytes, but the platform hands some bodies over already decoded: JSON answers
 * (parsed), and on Android the body of an error status (text). Those are turned back into UTF-8 bytes,
 * and the content type then says so. The platform's own timeouts count per connection and per read, so a
 * timer of our own bounds the whole request; the body's size can only be checked once it is here.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly platform: string = Capacitor.getPlatform()) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const { timeoutMs, maxBodyBytes } = options;
    const request = CapacitorHttp.get({
      url,
      responseType: 'arraybuffer',
      ...(timeoutMs !== undefined && { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
    });
    const response = timeoutMs === undefined ? await request : await withinTime(request, timeoutMs);
    const answer = this.read(response);
    if (maxBodyBytes !== undefined && answer.bodyBytes.byteLength > maxBodyBytes) {
      throw new HttpBodyTooLargeError(maxBodyBytes);
    }
    return answer;
  }

  private read(response: Awaited<ReturnType<typeof CapacitorHttp.get>>): HttpResponse {
    const headers = lowerCaseHeaders(response.headers);
    const contentType = headers['content-type'] ?? '';
    const decodedByPlatform =
      contentType.includes('application/json') ||
      typeof response.data !== 'string' ||
      (this.platform === 'android' && response.status >= 400);
    if (!decodedByPlatform) {
      return { status: response.status, bodyBytes: base64ToBytes(response.data as string), headers };
    }
    const text = typeof response.data === 'string' ? response.data : (JSON.stringify(response.data) ?? '');
    if (headers['content-type']) headers['content-type'] = withUtf8Charset(headers['content-type']);
    return { status: response.status, bodyBytes: new TextEncoder().encode(text), headers };
  }
}

async function withinTime<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!name) continue;
    const key = name.toLowerCase();
    out[key] = out[key] === undefined ? value : `${out[key]}, ${value}`;
  }
  return out;
}

/** `application/json; charset=iso-8859-1` → `application/json; charset=utf-8`. */
export function withUtf8Charset(contentType: string): string {
  const params = contentType
    .split(';')
    .map((p) => p.trim())
    .filter((p, i) => i === 0 || !/^charset\s*=/i.test(p));
  return [...params, 'charset=utf-8'].join('; ');
}
