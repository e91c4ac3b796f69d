// AES-256-CBC through Web Crypto, which adds and checks PKCS#7 padding itself.

export function importAesKey(keyBytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
    'encrypt',
    'decrypt',
  ]);
}

export async function encryptCbc(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  plaintext: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plaintext));
}

/** Fails when the length is not whole blocks or the padding does not check out. */
export async function decryptCbc(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  ciphertext: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  if (ciphertext.length === 0 || ciphertext.length % 16 !== 0) {
    throw new Error(`Encrypted data of ${ciphertext.length} bytes is not whole AES blocks`);
  }
  try {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, ciphertext));
  } catch (error) {
    // Some engines give this failure no text at all.
    const text = error instanceof Error ? error.message : '';
    throw new Error(text || 'Encrypted data could not be decrypted (bad padding)', {
      cause: error,
    });
  }
}
