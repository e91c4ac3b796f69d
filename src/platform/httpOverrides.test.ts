/*
 * Checks that new clients come from whichever hook is installed. The hook is module state that
 * lasts from one test to the next, so the default has to be checked before anything is installed.
 */
import { describe, expect, it } from 'vitest';
import { platform } from './installed';
import { createHttpClient, installHttpOverrides, MyHttpOverrides } from './httpOverrides';
import type { HttpPort } from './ports';

describe('HTTP client hook', () => {
  it('hands out the platform client by default and through MyHttpOverrides', () => {
    expect(createHttpClient()).toBe(platform().http);
    installHttpOverrides(new MyHttpOverrides());
    expect(createHttpClient()).toBe(platform().http);
  });

  it('uses the installed hook for every client created afterwards', () => {
    const other: HttpPort = { post: () => Promise.reject(new Error('other')) };
    installHttpOverrides({ createHttpClient: () => other });
    expect(createHttpClient()).toBe(other);
  });
});
