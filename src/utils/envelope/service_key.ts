import { importAesKey } from './aes';

const isAscii = (char: string) => char.charCodeAt(0) < 128;

/**
 * The key shared with the service: a build setting of exactly 32 ASCII characters whose UTF-8 bytes
 * are the AES-256 key. It is read and imported once, at first use, and never changes.
 */
export class ServiceKey {
  private bytesValue: Uint8Array<ArrayBuffer> | null = null;
  private cryptoKeyValue: Promise<CryptoKey> | null = null;

  constructor(private readonly read: () => unknown) {}

  /** The 32 key bytes. */
  bytes(): Uint8Array<ArrayBuffer> {
    if (this.bytesValue === null) {
      const text = this.read();
      // The error names the setting, never its value.
      if (typeof text !== 'string' || text.length !== 32 || ![...text].every(isAscii)) {
        throw new Error('The service key setting must be exactly 32 ASCII characters');
      }
      this.bytesValue = new TextEncoder().encode(text);
    }
    return this.bytesValue;
  }

  /** The key for Web Crypto, not extractable. */
  cryptoKey(): Promise<CryptoKey> {
    if (this.cryptoKeyValue === null) {
      const importing = Promise.resolve()
        .then(() => importAesKey(this.bytes()))
        .catch((error: unknown) => {
          this.cryptoKeyValue = null;
          throw error;
        });
      this.cryptoKeyValue = importing;
    }
    return this.cryptoKeyValue;
  }
}
