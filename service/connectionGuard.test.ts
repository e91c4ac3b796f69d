// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardConnections } from './connectionGuard';

/**
 * Offers what the test needs of a socket. Like a real one it emits 'close' after destroy, though
 * here at once, within the call.
 */
class FakeSocket extends EventEmitter {
  remoteAddress = '203.0.113.9';
  writableLength = 0;
  destroyed = false;
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}

beforeEach(() => {
  // The performance clock is faked along with the intervals, so that measured time and timer ticks
  // advance together.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('answer write time-out', () => {
  // Bytes waiting in the socket at each 100 ms check; the time-out is 1 s.
  it.each([
    ['an answer nobody reads', () => 500_000, true],
    ['an answer that keeps growing unread', (tick: number) => 500_000 + tick * 1000, true],
    ['a slow reader that keeps taking bytes', (tick: number) => 500_000 - tick * 1000, false],
    [
      'a reader that takes a little every 0.9 s',
      (tick: number) => 500_000 - Math.floor(tick / 9),
      false,
    ],
    ['nothing to send', () => 0, false],
  ])('%s: cut is %s', (_case, pending, cut) => {
    const server = new EventEmitter() as unknown as Server;
    const lines: string[] = [];
    const stop = guardConnections(
      server,
      { maxConnectionsPerPeer: 32, writeTimeoutMs: 1_000, checkIntervalMs: 100 },
      (line) => lines.push(line),
    );
    const socket = new FakeSocket();
    server.emit('connection', socket);
    // Runs for up to 50 checks of 100 ms, five times the time-out, and ends early once the socket
    // is cut.
    for (let tick = 0; tick < 50 && !socket.destroyed; tick++) {
      socket.writableLength = pending(tick);
      vi.advanceTimersByTime(100);
    }
    // Stops the guard before the assertions, so it is shut down even if one of them fails.
    stop();
    expect(socket.destroyed).toBe(cut);
    expect(lines).toEqual(cut ? ['Answer not taken for 1000 ms; connection closed'] : []);
  });
});
