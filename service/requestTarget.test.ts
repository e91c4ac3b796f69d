// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRequestTarget } from './requestTarget';

describe('request target', () => {
  // Each row holds the raw target, the expected path and the expected query. `a..b` passes because
  // dots are refused only when they make up a whole segment.
  it.each([
    ['/mobile_app/verifyLogin_ow', '/mobile_app/verifyLogin_ow', ''],
    ['/__control/otp?mobile=9876543210', '/__control/otp', 'mobile=9876543210'],
    ['/tiles/3/4/5.png', '/tiles/3/4/5.png', ''],
    // Only the path is checked: a query may carry anything.
    ['/__control/requests?endpoint=%2e%2e', '/__control/requests', 'endpoint=..'],
    ['/mobile_app/a..b', '/mobile_app/a..b', ''],
  ])('routes %s on its raw path', (raw, path, query) => {
    const target = parseRequestTarget(raw);
    expect(target?.path).toBe(path);
    // Both sides are compared re-serialised, so `%2e%2e` in the raw query and `..` in the table
    // both come out as `endpoint=..`.
    expect(target?.query.toString()).toBe(new URLSearchParams(query).toString());
  });

  // These cover the three refusals: no leading slash (or no target), an encoded dot or slash or
  // any backslash, and a plain dot segment.
  it.each([
    '/mobile_app/../__control/otp',
    '/mobile_app/./verifyLogin_ow',
    '/mobile_app/..',
    '/mobile_app/%2e%2e/__control/otp',
    '/mobile_app/%2E%2E/__control/otp',
    '/mobile_app/.%2e/__control/otp',
    '/mobile_app/%2e/verifyLogin_ow',
    '/mobile_app%2f..%2f__control/otp',
    '/mobile_app/..%2F__control/otp',
    '/mobile_app/..\\__control/otp',
    '/mobile_app/%5c__control',
    'http://127.0.0.1/__control/otp',
    '*',
    '',
    undefined,
  ])('refuses %s', (raw) => {
    expect(parseRequestTarget(raw)).toBeNull();
  });
});
