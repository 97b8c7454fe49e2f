import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { NativeHttp } from '../http_android';

// Java's line reader joins lines with "\n" and drops a last line break.
const asJavaReadsIt = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\n$/, '');

/**
 * Capacitor's native HTTP as it answers a request made with responseType "text": JSON bodies
 * parsed (error bodies too), every other body as text decoded as UTF-8.
 */
export const fakeNativeHttp: NativeHttp = {
  async post({ url, headers, data }: HttpOptions): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'POST', headers, body: data as string });
    const text = asJavaReadsIt(new TextDecoder().decode(await response.arrayBuffer()));
    const isJson = (response.headers.get('Content-Type') ?? '').includes('application/json');
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      url,
      data: isJson && text.trim() !== '' ? JSON.parse(text) : text,
    };
  },
};
