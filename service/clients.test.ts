// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientOf, peerKey } from './clients';

describe('peer key', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, key) => {
    expect(peerKey(address)).toBe(key);
  });
});

describe('client of a request', () => {
  // Builds just the two parts of a request that clientOf reads, hence the cast. Without a
  // forwarded value the header is left out altogether.
  const request = (remoteAddress: string, forwarded?: string) =>
    ({
      socket: { remoteAddress },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;

  it.each([
    ['a direct peer', request('203.0.113.7'), '203.0.113.7'],
    ['a remote peer claiming another address', request('203.0.113.7', '10.0.0.1'), '203.0.113.7'],
    ['a local proxy', request('127.0.0.1', '198.51.100.4'), '198.51.100.4'],
    ['a local proxy after a claim', request('::1', '10.0.0.1, 198.51.100.4'), '198.51.100.4'],
    ['a local caller', request('127.0.0.1'), '127.0.0.1'],
  ])('%s', (_case, req, client) => {
    expect(clientOf(req)).toBe(client);
  });
});
