import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import { isLoopbackAddress } from './http';

// An IPv6 host usually holds a whole /64, so its addresses count as one client.
function ipv6Prefix(address: string): string {
  const [head, tail = null] = address.split('%')[0].toLowerCase().split('::');
  const parts = (text: string | null) => (text ? text.split(':') : []);
  // A dotted IPv4 tail fills the last two groups.
  const groups = (list: string[]) => list.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const left = parts(head);
  const right = parts(tail);
  const zeros = Array<string>(Math.max(0, 8 - groups(left) - groups(right))).fill('0');
  const full = tail === null ? left : [...left, ...zeros, ...right];
  return `${full
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

/** The key under which a peer's connections and requests are counted. */
export function peerKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  return isIPv6(address) ? ipv6Prefix(address) : address;
}

/**
 * The client a request counts against: its peer, or, when the peer is a proxy on this machine
 * (the app's dev and preview servers), the address that proxy forwarded for. Only the last entry
 * is the proxy's own; earlier ones are whatever the client claimed.
 */
export function clientOf(req: IncomingMessage): string {
  const peer = req.socket.remoteAddress;
  const forwarded = req.headers['x-forwarded-for'];
  if (isLoopbackAddress(peer) && typeof forwarded === 'string') {
    const last = forwarded.split(',').at(-1)?.trim();
    if (last) return peerKey(last);
  }
  return peerKey(peer);
}
