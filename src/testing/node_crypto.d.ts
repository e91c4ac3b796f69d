// The few node:crypto calls that unit tests use to build vectors independently of the app's Web
// Crypto code. The app's program is typed for the browser and does not load Node's own types.
declare module 'node:crypto' {
  interface NodeCipher {
    update(data: Uint8Array): Uint8Array;
    final(): Uint8Array;
    setAutoPadding(enabled: boolean): NodeCipher;
  }
  export function createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
  export function createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
}
