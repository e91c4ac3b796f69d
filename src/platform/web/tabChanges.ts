import type { StoreChanges } from '../rememberingSecureStore';

/**
 * Changes of a store told between the app's tabs over one broadcast channel (which never hands a
 * tab its own message). The message says only that something changed, never what.
 */
export function tabChanges(
  name: string,
  Channel: typeof BroadcastChannel | undefined = globalThis.BroadcastChannel,
): StoreChanges {
  // A browser without channels has no way to hear the others: each tab then keeps its own reads.
  const channel = Channel ? new Channel(name) : null;
  return {
    tell: () => channel?.postMessage('changed'),
    listen(listener) {
      channel?.addEventListener('message', () => listener());
    },
  };
}
