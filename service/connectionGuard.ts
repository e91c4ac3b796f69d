import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { peerKey } from './clients';

export interface GuardLimits {
  /** Open connections of one peer; well below the server's whole cap, so no peer starves others. */
  maxConnectionsPerPeer: number;
  /** An answer whose bytes stop leaving the socket for this long is cut. */
  writeTimeoutMs: number;
  checkIntervalMs: number;
}

interface Watched {
  /** Bytes waiting to be sent at the last check. */
  pending: number;
  /** When `pending` last went down, or first went up from 0. */
  since: number;
}

/**
 * Refuses a peer's connections beyond its cap, and closes a connection whose write buffer does not
 * drain: a client that asks for a large answer and never reads it would otherwise hold the socket
 * and the answer's memory for as long as it likes. A slow reader that keeps reading is not cut.
 */
export function guardConnections(
  server: Server,
  limits: GuardLimits,
  log: (line: string) => void,
): () => void {
  const perPeer = new Map<string, number>();
  const watched = new Map<Socket, Watched>();

  server.on('connection', (socket: Socket) => {
    const peer = peerKey(socket.remoteAddress);
    const open = perPeer.get(peer) ?? 0;
    if (open >= limits.maxConnectionsPerPeer) {
      socket.destroy();
      return;
    }
    perPeer.set(peer, open + 1);
    watched.set(socket, { pending: 0, since: 0 });
    socket.once('close', () => {
      watched.delete(socket);
      const left = (perPeer.get(peer) ?? 1) - 1;
      if (left > 0) perPeer.set(peer, left);
      else perPeer.delete(peer);
    });
  });

  const check = setInterval(() => {
    const now = performance.now();
    for (const [socket, state] of watched) {
      const pending = socket.writableLength;
      if (pending === 0 || state.pending === 0 || pending < state.pending) {
        state.pending = pending;
        state.since = now;
      } else if (now - state.since >= limits.writeTimeoutMs) {
        log(`Answer not taken for ${limits.writeTimeoutMs} ms; connection closed`);
        watched.delete(socket);
        socket.destroy();
      }
    }
  }, limits.checkIntervalMs);
  check.unref();
  return () => clearInterval(check);
}
