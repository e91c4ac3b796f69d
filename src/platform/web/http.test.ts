/*
 * Runs the fetch-based HTTP port against scripted responses on a fake clock. The script sets
 * timers for the headers, the body's chunks and its end, all counted from the call. A helper then
 * moves the clock and turns the result into plain data, so that a rejection can be compared like a
 * value. Fake timers must be installed before a request starts, or its script would run in real
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress, HttpRequest } from '../ports';
import { createWebHttp, type FetchFunction } from './http';

function requestWith(signal: AbortSignal): HttpRequest {
  return {
    url: 'https://service.test/mobile_app/x_ow',
    headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer t' },
    body: '{"data":"AA==","iv":"AA=="}',
    signal,
  };
}
const request = requestWith(new AbortController().signal);

/**
 * A fetch whose response headers arrive at `headersAt` and whose body chunks arrive at the given
 * times; without `endAt` the body never ends. Like fetch, an abort of its signal errors the body.
 */
function scriptedFetch(
  headersAt: number,
  chunks: [at: number, text: string][],
  endAt?: number,
  headers: Record<string, string> = { 'X-Trace': 'a', 'Content-Type': 'text/plain' },
) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = (url, init) => {
    calls.push({ url, init });
    // `start` runs while the stream is being built, so the chunk times count from the call, not
    // from the arrival of the headers.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Only the body reacts to an abort; the promise of the response does not. A case that
        // aborts must therefore do so after `headersAt`.
        init.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
        for (const [at, text] of chunks) {
          setTimeout(() => controller.enqueue(new TextEncoder().encode(text)), at);
        }
        if (endAt !== undefined) setTimeout(() => controller.close(), endAt);
      },
    });
    const response = new Response(body, { status: 201, headers });
    return new Promise((resolve) => setTimeout(() => resolve(response), headersAt));
  };
  return { fetchFunction, calls };
}

beforeEach(() => {
  // Promises and streams run on microtasks, which stay real; only the two timeout functions are
  // replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

async function settle<T>(promise: Promise<T>, afterMs: number) {
  // Handlers are attached before the clock moves, so a rejection during the advance is already
  // handled and not reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  // The async form lets promise callbacks run between timers, which the port needs to read one
  // chunk and ask for the next.
  await vi.advanceTimersByTimeAsync(afterMs);
  return outcome;
}

describe('web HTTP', () => {
  it('returns status, lower-cased headers and the whole body, sent without ambient credentials', async () => {
    const { fetchFunction, calls } = scriptedFetch(
      10_000,
      [
        [12_000, 'ab'],
        [29_000, 'cd'],
      ],
      29_500,
    );
    // The body ends at 29.5 s, so the call is complete within the 30 s that are played.
    const outcome = await settle(createWebHttp(fetchFunction).post(request), 30_000);

    expect(outcome).toEqual({
      value: {
        status: 201,
        headers: { 'x-trace': 'a', 'content-type': 'text/plain' },
        body: expect.anything(),
      },
    });
    const { body } = (outcome as { value: { body: Uint8Array } }).value;
    expect(new TextDecoder().decode(body)).toBe('abcd');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(request.url);
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
      redirect: 'error',
    });
  });

  it('hands the request its signal: an abort while the body is arriving ends the call', async () => {
    const controller = new AbortController();
    // With no end time the body stays open after its chunk at 6 s, so only the abort at 8 s can
    // finish the call. The text already received is not returned.
    const { fetchFunction, calls } = scriptedFetch(5_000, [[6_000, 'partial']]);
    const pending = createWebHttp(fetchFunction).post(requestWith(controller.signal));
    setTimeout(() => controller.abort(new Error('Request timed out after 30 s')), 8_000);
    expect(await settle(pending, 8_000)).toEqual({ error: 'Request timed out after 30 s' });
    // The very same object, not merely a signal that behaves alike.
    expect(calls[0].init.signal).toBe(controller.signal);
  });

  it('passes the text of a fetch failure on', async () => {
    const failing: FetchFunction = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await settle(createWebHttp(failing).post(request), 0)).toEqual({
      error: 'Failed to fetch',
    });
  });

  // The last column gives the expected total for each report, at 0, 2, 3 and 6 bytes received. A
  // length of 3 holds while no more than 3 bytes have come and turns to null at 6. With gzip the
  // length is the packed size, so it is null from the start.
  it.each<[string, Record<string, string>, (number | null)[]]>([
    ['its length', { 'Content-Length': '6' }, [6, 6, 6, 6]],
    ['no length', {}, [null, null, null, null]],
    ['a length it outgrows', { 'Content-Length': '3' }, [3, 3, 3, null]],
    [
      'a compressed body',
      { 'Content-Length': '4', 'Content-Encoding': 'gzip' },
      [null, null, null, null],
    ],
  ])('tells the progress of a body with %s', async (_case, headers, totals) => {
    const { fetchFunction } = scriptedFetch(
      100,
      [
        [200, 'ab'],
        [300, 'c'],
        [400, 'def'],
      ],
      500,
      headers,
    );
    const seen: DownloadProgress[] = [];
    const outcome = await settle(
      createWebHttp(fetchFunction).post({ ...request, onProgress: (p) => seen.push(p) }),
      1_000,
    );
    expect(new TextDecoder().decode((outcome as { value: { body: Uint8Array } }).value.body)).toBe(
      'abcdef',
    );
    // The first report, with 0 bytes, comes before any chunk is read; 'ab', 'c' and 'def' then
    // bring the count to 2, 3 and 6.
    expect(seen).toEqual([0, 2, 3, 6].map((received, i) => ({ received, total: totals[i] })));
  });
});
