import type { Http, HttpResponse } from './types';

/** GET with a JSON answer; an answer that is not JSON gives `body` undefined. */
export const http: Http = {
  async getJson(url: string): Promise<HttpResponse> {
    const response = await fetch(url, { method: 'GET', headers: { accept: 'application/json' } });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    return { status: response.status, ok: response.ok, body };
  },
};
