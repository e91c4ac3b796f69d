// An answer opened while it arrives: the Base64 of an envelope in the service's own form,
// {"encryptedData":"…"}, decoded piece by piece, and its ciphertext decrypted a chunk at a time,
// so that little is left to do once the last byte is in. Any other form, or anything that goes
// wrong, gives no plaintext here: the whole answer is then opened the usual way, which says what is
// wrong with it.
import { decryptCbc, encryptCbc } from './aes';
import { decodeBase64 } from './base64';
import { decodeUtf8Lenient } from './charset';
import { BACKSLASH, CLOSE_BRACE, QUOTE, SERVICE_FORM_OPEN } from './sealed';

/** What decrypts an answer: the exchange's key and the vector its request went under. */
export interface AnswerOpening {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
}

const PAD = 0x3d;
const BLOCK = 16;
// A chunk is decrypted once this much ciphertext has come beyond the last one.
const CHUNK = 128 * 1024;
// A plaintext block that is all padding (PKCS#7): what ends a chunk decrypted ahead of the last.
const FULL_PAD = new Uint8Array(BLOCK).fill(BLOCK);

/** Why the stream gives up; never shown, the whole answer is opened instead. */
class NotServiceForm extends Error {}

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** `buffer`, or a larger copy of its first `size` bytes, with room for `more`. */
function grownFor(buffer: Uint8Array<ArrayBuffer>, size: number, more: number) {
  if (size + more <= buffer.length) return buffer;
  const grown = new Uint8Array(Math.max(2 * buffer.length, size + more));
  grown.set(buffer.subarray(0, size));
  return grown;
}

export class AnswerStream {
  private received = 0;
  /** Bytes of the envelope's opening matched so far. */
  private head = 0;
  /** Base64 that waits for more (a quartet cut by the piece, or padding that must end the text). */
  private carry: Uint8Array = new Uint8Array(0);
  /** The text's closing quote has come; then exactly one brace, and nothing more. */
  private ended = false;
  private after = 0;
  private failed = false;
  private cipher = new Uint8Array(CHUNK);
  private size = 0;
  /** The ciphertext up to here is being decrypted. */
  private decrypted = 0;
  /** The document decrypted so far, in order; false once a chunk failed. */
  private plain = new Uint8Array(CHUNK);
  private plainSize = 0;
  private chain: Promise<boolean> = Promise.resolve(true);

  /** `onPlaintext` hears the document decrypted so far each time it grows. */
  constructor(
    private readonly opening: AnswerOpening,
    private readonly onPlaintext?: (sofar: Uint8Array<ArrayBuffer>) => void,
  ) {}

  /** The next piece of the body, as it came. */
  add(piece: Uint8Array): void {
    this.received += piece.length;
    if (this.failed) return;
    try {
      this.read(piece);
    } catch {
      this.failed = true;
    }
  }

  /**
   * The decrypted document, when the pieces (`length` bytes in all) were a whole envelope of the
   * service's form whose text is clean Base64 and decrypts; null otherwise.
   */
  async plaintext(length: number): Promise<Uint8Array<ArrayBuffer> | null> {
    if (this.failed || !this.ended || this.after !== 1 || this.received !== length) return null;
    return (await this.chain) ? this.plain.subarray(0, this.plainSize) : null;
  }

  private read(piece: Uint8Array): void {
    let at = 0;
    for (; this.head < SERVICE_FORM_OPEN.length && at < piece.length; at += 1, this.head += 1) {
      if (piece[at] !== SERVICE_FORM_OPEN[this.head]) throw new NotServiceForm();
    }
    if (!this.ended && at < piece.length) {
      const quote = piece.indexOf(QUOTE, at);
      this.text(piece.subarray(at, quote < 0 ? piece.length : quote), quote >= 0);
      if (quote < 0) return;
      this.ended = true;
      at = quote + 1;
    }
    for (; at < piece.length; at += 1) {
      if (this.after > 0 || piece[at] !== CLOSE_BRACE) throw new NotServiceForm();
      this.after += 1;
    }
  }

  /** Text of the member; `last` when its closing quote follows. */
  private text(bytes: Uint8Array, last: boolean): void {
    // An escape would make the member's text differ from its bytes.
    if (bytes.includes(BACKSLASH)) throw new NotServiceForm();
    const text = this.carry.length > 0 ? joined([this.carry, bytes]) : bytes;
    // Whole quartets are decoded now; padding may only end the text, so from it on all waits.
    let usable = last ? text.length : text.length - (text.length % 4);
    const pad = last ? -1 : text.indexOf(PAD);
    if (pad >= 0 && pad < usable) usable = pad - (pad % 4);
    // Base64 is ASCII; any other byte decodes to a character the decoder refuses.
    if (usable > 0) this.ciphertext(decodeBase64(decodeUtf8Lenient(text.subarray(0, usable))));
    this.carry = text.slice(usable);
    this.decryptAhead(last);
  }

  private ciphertext(bytes: Uint8Array): void {
    this.cipher = grownFor(this.cipher, this.size, bytes.length);
    this.cipher.set(bytes, this.size);
    this.size += bytes.length;
  }

  /** The vector a chunk from `from` is decrypted under: the block before it, or the request's. */
  private vectorAt(from: number): Uint8Array<ArrayBuffer> {
    return from === 0 ? this.opening.iv : this.cipher.slice(from - BLOCK, from);
  }

  /**
   * Starts decrypting what has come, a chunk at a time; the last block may hold the padding, so
   * until the end one always waits. At the end, the rest with its padding checked.
   */
  private decryptAhead(last: boolean): void {
    const from = this.decrypted;
    if (last) {
      const rest = this.cipher.slice(from, this.size);
      this.decrypted = this.size;
      this.keep(decryptCbc(this.opening.key, this.vectorAt(from), rest));
      return;
    }
    const to = Math.floor((this.size - BLOCK) / BLOCK) * BLOCK;
    if (to - from < CHUNK) return;
    this.decrypted = to;
    this.keep(this.decryptMiddle(from, to));
  }

  /**
   * Blocks [from, to) of a ciphertext that goes on: Web Crypto checks the padding of the last
   * block it is given, so a block is added that decrypts to padding alone after the chunk's last
   * one (the chunk's last block as the vector, all padding encrypted under it).
   */
  private async decryptMiddle(from: number, to: number): Promise<Uint8Array> {
    const chunk = new Uint8Array(to - from + BLOCK);
    chunk.set(this.cipher.subarray(from, to));
    const iv = this.vectorAt(from);
    const lastBlock = this.cipher.slice(to - BLOCK, to);
    const closing = await encryptCbc(this.opening.key, lastBlock, FULL_PAD);
    chunk.set(closing.subarray(0, BLOCK), to - from);
    return decryptCbc(this.opening.key, iv, chunk);
  }

  /** A chunk being decrypted (alongside the others), added to the document in its turn. */
  private keep(part: Promise<Uint8Array>): void {
    const decrypted = part.catch(() => null);
    this.chain = this.chain.then(async (sound) => {
      const bytes = await decrypted;
      if (!sound || !bytes) return false;
      this.plain = grownFor(this.plain, this.plainSize, bytes.length);
      this.plain.set(bytes, this.plainSize);
      this.plainSize += bytes.length;
      this.onPlaintext?.(this.plain.subarray(0, this.plainSize));
      return true;
    });
  }
}
