// Reads the decrypted history answer straight from its bytes: the points of "playback"."point" go
// into typed columns as they are met, without a JSON object per point; the rest of the document,
// with that list taken out, is parsed as usual.
import type { HistoryTrack } from '../models/history_track';
import {
  compactTimeAt,
  decimalUnitsAt,
  HourStarts,
  type HistoryNumbers,
  type TextUnits,
} from '../models/history_numbers';
import { decodeUtf8Lenient } from '../utils/envelope/charset';
import { jsonText, parseJsonObject, type JsonObject, type JsonValue } from '../utils/envelope/json';
import { lineRuns } from '../utils/point_chunks';
import { worldPoints } from '../utils/web_mercator';
import { decimalOrNaN, parseHistory, type ParsedHistory } from './history_parse';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

const isDigit = (c: number) => c >= DIGIT_0 && c <= DIGIT_9;
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function syntaxError(at: number): SyntaxError {
  return new SyntaxError(`Unexpected token in JSON at byte ${at}`);
}

/**
 * Text appended unit by unit, turned into one string at the end: held as bytes while it is ASCII
 * (half the memory, and the string comes out of the decoder's ASCII path), as UTF-16 units after
 * the first other character.
 */
class TextColumn {
  private units: TextUnits;
  private size = 0;
  private surrogates = false;
  private ends: Uint32Array;

  /** Room for `capacity` texts of about `unitsEach` units; both grow if need be. */
  constructor(capacity: number, unitsEach: number) {
    this.ends = new Uint32Array(capacity);
    this.units = new Uint8Array(capacity * unitsEach);
  }

  private room(more: number, wide: boolean): TextUnits {
    const units = this.units;
    const widen = wide && units instanceof Uint8Array;
    if (this.size + more <= units.length && !widen) return units;
    const length = Math.max(units.length * 2, this.size + more);
    const grown = widen
      ? new Uint16Array(length)
      : new (units.constructor as typeof Uint8Array)(length);
    grown.set(units.subarray(0, this.size));
    this.units = grown;
    return grown;
  }

  /** Bytes that are ASCII text as they stand. */
  addAscii(bytes: Uint8Array, start: number, end: number): void {
    const units = this.room(end - start, false);
    let size = this.size;
    for (let i = start; i < end; i += 1) units[size++] = bytes[i];
    this.size = size;
  }

  addText(text: string): void {
    let wide = false;
    for (let i = 0; i < text.length && !wide; i += 1) wide = text.charCodeAt(i) > 0x7f;
    const units = this.room(text.length, wide);
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      if (unit >= 0xd800 && unit <= 0xdfff) this.surrogates = true;
      units[this.size++] = unit;
    }
  }

  end(point: number): void {
    if (point === this.ends.length) {
      const grown = new Uint32Array(2 * this.ends.length);
      grown.set(this.ends);
      this.ends = grown;
    }
    this.ends[point] = this.size;
  }

  endsOf(count: number): Uint32Array {
    return this.ends.subarray(0, count);
  }

  /** What `read` makes of the units of the text of `point`, the last one ended. */
  readLast<T>(point: number, read: (units: TextUnits, from: number, to: number) => T): T {
    return read(this.units, point === 0 ? 0 : this.ends[point - 1], this.ends[point]);
  }

  text(): string {
    const units = this.units.subarray(0, this.size);
    if (units instanceof Uint8Array) return new TextDecoder().decode(units);
    // A lone surrogate (from a \u escape) would become U+FFFD in the decoder.
    if (!this.surrogates) return new TextDecoder('utf-16le').decode(units);
    let out = '';
    for (let i = 0; i < units.length; i += 8192) {
      out += String.fromCharCode(...units.subarray(i, i + 8192));
    }
    return out;
  }
}

const ABSENT = 0;
/** A string of plain ASCII without escapes: its content is the bytes between the quotes. */
const PLAIN_TEXT = 1;
/** An integer of up to 15 digits, which JSON writes back as it stands (so not "-0"). */
const PLAIN_INTEGER = 2;
/** Anything else: the value's bytes, parsed when read (rare). */
const OTHER = 3;

/** What a point member held: its kind and where its bytes are. */
interface Member {
  kind: number;
  start: number;
  end: number;
}

const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The decimal in ASCII bytes as the service writes coordinates ("28.613939", blanks around
 * allowed), or NaN when the text is not one. Up to 15 digits and no exponent, the digits are an
 * exact double and so is the power of ten, and one division rounds correctly, as Number() does;
 * other forms go through the text.
 */
function decimalBytes(bytes: Uint8Array, start: number, end: number): number {
  let i = start;
  let last = end;
  while (i < last && bytes[i] === 0x20) i += 1;
  while (last > i && bytes[last - 1] === 0x20) last -= 1;
  const negative = bytes[i] === MINUS;
  if (negative || bytes[i] === PLUS) i += 1;
  let mantissa = 0;
  let significant = 0;
  let fraction = 0;
  let digits = 0;
  let dot = false;
  for (; i < last; i += 1) {
    const c = bytes[i];
    if (isDigit(c)) {
      digits += 1;
      if (significant > 0 || c !== DIGIT_0) significant += 1;
      mantissa = mantissa * 10 + (c - DIGIT_0);
      if (dot) fraction += 1;
    } else if (c === DOT && !dot) {
      dot = true;
    } else {
      break;
    }
  }
  if (i === last && digits > 0 && significant <= 15 && fraction <= 15) {
    const value = mantissa / POW10[fraction];
    return negative ? -value : value;
  }
  let text = '';
  for (let k = start; k < end; k += 1) text += String.fromCharCode(bytes[k]);
  return decimalOrNaN(text);
}

/** A strict JSON reader over bytes, for the point list; anything else is skipped but checked. */
class Scanner {
  at = 0;

  constructor(readonly bytes: Uint8Array) {}

  space(): number {
    const b = this.bytes;
    while (this.at < b.length && isSpace(b[this.at])) this.at += 1;
    return this.at < b.length ? b[this.at] : -1;
  }

  expect(c: number): void {
    if (this.space() !== c) throw syntaxError(this.at);
    this.at += 1;
  }

  /**
   * Skips a string from its opening quote; gives true when it is plain ASCII without escapes (its
   * content is then the bytes between the quotes).
   */
  string(): boolean {
    const b = this.bytes;
    let plain = true;
    let i = this.at + 1;
    for (;;) {
      if (i >= b.length) throw syntaxError(i);
      const c = b[i];
      if (c === QUOTE) break;
      if (c < 0x20) throw syntaxError(i);
      if (c === BACKSLASH) {
        plain = false;
        const e = b[i + 1];
        if (e === 0x75) {
          for (let k = 2; k < 6; k += 1) {
            const h = b[i + k] | 0x20;
            if (!((h >= 0x30 && h <= 0x39) || (h >= 0x61 && h <= 0x66))) throw syntaxError(i + k);
          }
          i += 6;
          continue;
        }
        // " \ / b f n r t
        if (![0x22, 0x5c, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74].includes(e)) throw syntaxError(i + 1);
        i += 2;
        continue;
      }
      if (c >= 0x80) plain = false;
      i += 1;
    }
    this.at = i + 1;
    return plain;
  }

  number(): void {
    const b = this.bytes;
    let i = this.at;
    if (b[i] === MINUS) i += 1;
    if (b[i] === DIGIT_0) i += 1;
    else if (b[i] > DIGIT_0 && b[i] <= DIGIT_9) while (isDigit(b[i])) i += 1;
    else throw syntaxError(i);
    if (b[i] === DOT) {
      i += 1;
      if (!isDigit(b[i])) throw syntaxError(i);
      while (isDigit(b[i])) i += 1;
    }
    if ((b[i] | 0x20) === 0x65) {
      i += 1;
      if (b[i] === PLUS || b[i] === MINUS) i += 1;
      if (!isDigit(b[i])) throw syntaxError(i);
      while (isDigit(b[i])) i += 1;
    }
    this.at = i;
  }

  literal(word: string): void {
    for (let k = 0; k < word.length; k += 1) {
      if (this.bytes[this.at + k] !== word.charCodeAt(k)) throw syntaxError(this.at + k);
    }
    this.at += word.length;
  }

  private readonly skipMember = () => this.value();
  private readonly skipElement = () => this.value();

  /** Skips any value, checking it. */
  value(): void {
    const c = this.space();
    if (c === QUOTE) this.string();
    else if (c === OPEN_BRACE) this.members(this.skipMember);
    else if (c === OPEN_BRACKET) this.elements(this.skipElement);
    else if (c === 0x74) this.literal('true');
    else if (c === 0x66) this.literal('false');
    else if (c === 0x6e) this.literal('null');
    else if (c === MINUS || isDigit(c)) this.number();
    else throw syntaxError(this.at);
  }

  /** Reads an object from its brace; `member` reads each value, the key's bytes at `keyStart`. */
  members(member: (keyStart: number, keyEnd: number, plainKey: boolean) => void): void {
    this.at += 1;
    if (this.space() === CLOSE_BRACE) {
      this.at += 1;
      return;
    }
    for (;;) {
      if (this.space() !== QUOTE) throw syntaxError(this.at);
      const keyStart = this.at + 1;
      const plainKey = this.string();
      const keyEnd = this.at - 1;
      this.expect(COLON);
      member(keyStart, keyEnd, plainKey);
      const c = this.space();
      this.at += 1;
      if (c === CLOSE_BRACE) return;
      if (c !== COMMA) throw syntaxError(this.at - 1);
    }
  }

  elements(element: () => void): void {
    this.at += 1;
    if (this.space() === CLOSE_BRACKET) {
      this.at += 1;
      return;
    }
    for (;;) {
      element();
      const c = this.space();
      this.at += 1;
      if (c === CLOSE_BRACKET) return;
      if (c !== COMMA) throw syntaxError(this.at - 1);
    }
  }

  /** The key's text; plain keys are compared as bytes by `is`. */
  keyText(start: number, end: number, plain: boolean): string {
    if (plain) {
      let text = '';
      for (let i = start; i < end; i += 1) text += String.fromCharCode(this.bytes[i]);
      return text;
    }
    return JSON.parse(decodeUtf8Lenient(this.bytes.subarray(start - 1, end + 1))) as string;
  }

  is(start: number, end: number, plain: boolean, name: string): boolean {
    if (!plain) return this.keyText(start, end, plain) === name;
    if (end - start !== name.length) return false;
    for (let k = 0; k < name.length; k += 1) {
      if (this.bytes[start + k] !== name.charCodeAt(k)) return false;
    }
    return true;
  }

  /** The JSON value in the byte range, parsed (for the rare member that is not a plain text). */
  parsed(start: number, end: number): JsonValue {
    return JSON.parse(decodeUtf8Lenient(this.bytes.subarray(start, end))) as JsonValue;
  }
}

/** Reads the point list from its bracket into columns, with the times and speeds as numbers. */
function scanPoints(scan: Scanner): { track: HistoryTrack; numbers: HistoryNumbers } {
  const bytes = scan.bytes;
  // About 90 bytes a point as the service writes them; the columns grow if there are more.
  let capacity = Math.max(16, Math.ceil((bytes.length - scan.at) / 64));
  let positions = new Float64Array(2 * capacity);
  let seconds = new Float64Array(capacity);
  let speedValues = new Float64Array(capacity);
  const hours = new HourStarts();
  // Times take 13 characters, speeds a few.
  const times = new TextColumn(capacity, 14);
  const speeds = new TextColumn(capacity, 3);
  const lat: Member = { kind: ABSENT, start: 0, end: 0 };
  const lon: Member = { kind: ABSENT, start: 0, end: 0 };
  const time: Member = { kind: ABSENT, start: 0, end: 0 };
  const speed: Member = { kind: ABSENT, start: 0, end: 0 };
  let count = 0;

  const readMember = (into: Member) => {
    const first = scan.space();
    into.start = scan.at;
    if (first === QUOTE) {
      const plain = scan.string();
      into.kind = plain ? PLAIN_TEXT : OTHER;
      if (plain) into.start += 1;
      into.end = plain ? scan.at - 1 : scan.at;
      return;
    }
    scan.value();
    into.end = scan.at;
    into.kind = plainInteger(bytes, into.start, into.end) ? PLAIN_INTEGER : OTHER;
  };

  const position = (m: Member): number => {
    if (m.kind === PLAIN_TEXT) return decimalBytes(bytes, m.start, m.end);
    if (m.kind === OTHER) return decimalOrNaN(scan.parsed(m.start, m.end));
    return NaN;
  };

  const text = (column: TextColumn, m: Member, absent: string) => {
    if (m.kind === PLAIN_TEXT || m.kind === PLAIN_INTEGER) column.addAscii(bytes, m.start, m.end);
    else if (m.kind === OTHER) column.addText(jsonText(scan.parsed(m.start, m.end)));
    else column.addText(absent);
  };

  // The service's own form, {"_lat":"…","_lon":"…","_time":"…","_speed":…}, compact and in this
  // order: read in one pass. Anything else (blanks, escapes, other members) the general way.
  const servicePoint = (at: number): boolean => {
    let i = matchBytes(bytes, at, LAT_OPEN);
    const latStart = i;
    i = plainTextEnd(bytes, i);
    const latEnd = i;
    i = matchBytes(bytes, i, LON_OPEN);
    const lonStart = i;
    i = plainTextEnd(bytes, i);
    const lonEnd = i;
    i = matchBytes(bytes, i, TIME_OPEN);
    const timeStart = i;
    i = plainTextEnd(bytes, i);
    const timeEnd = i;
    i = matchBytes(bytes, i, SPEED_OPEN);
    if (i < 0) return false;
    let speedStart = i;
    let speedEnd: number;
    let close: number;
    if (bytes[i] === QUOTE) {
      speedStart = i + 1;
      speedEnd = plainTextEnd(bytes, speedStart);
      close = speedEnd + 1;
    } else {
      speedEnd = plainIntegerEnd(bytes, i);
      close = speedEnd;
    }
    if (speedEnd < 0 || bytes[close] !== CLOSE_BRACE) return false;
    positions[2 * count] = decimalBytes(bytes, latStart, latEnd);
    positions[2 * count + 1] = decimalBytes(bytes, lonStart, lonEnd);
    times.addAscii(bytes, timeStart, timeEnd);
    times.end(count);
    speeds.addAscii(bytes, speedStart, speedEnd);
    speeds.end(count);
    seconds[count] = compactTimeAt(bytes, timeStart, timeEnd, hours);
    speedValues[count] = decimalUnitsAt(bytes, speedStart, speedEnd);
    scan.at = close + 1;
    return true;
  };

  const members = [lat, lon, time, speed];
  const member = (keyStart: number, keyEnd: number, plain: boolean) => {
    const which = plain
      ? pointKey(bytes, keyStart, keyEnd)
      : KEYS.indexOf(scan.keyText(keyStart, keyEnd, false));
    if (which < 0) scan.value();
    else readMember(members[which]);
  };

  scan.elements(() => {
    if (count === capacity) {
      capacity *= 2;
      positions = grownTo(positions, 2 * capacity);
      seconds = grownTo(seconds, capacity);
      speedValues = grownTo(speedValues, capacity);
    }
    const first = scan.space();
    if (first === OPEN_BRACE && servicePoint(scan.at)) {
      count += 1;
      return;
    }
    lat.kind = lon.kind = time.kind = speed.kind = ABSENT;
    if (first === OPEN_BRACE) {
      scan.members(member);
    } else {
      scan.value();
    }
    positions[2 * count] = position(lat);
    positions[2 * count + 1] = position(lon);
    text(times, time, '');
    times.end(count);
    text(speeds, speed, 'null');
    speeds.end(count);
    seconds[count] = times.readLast(count, (units, from, to) =>
      compactTimeAt(units, from, to, hours),
    );
    speedValues[count] = speeds.readLast(count, decimalUnitsAt);
    count += 1;
  });

  const used = positions.slice(0, 2 * count);
  const world = worldPoints(used, count);
  const track: HistoryTrack = {
    length: count,
    positions: used,
    world,
    worldRuns: lineRuns(world, count),
    times: times.text(),
    timeEnds: times.endsOf(count).slice(),
    speeds: speeds.text(),
    speedEnds: speeds.endsOf(count).slice(),
  };
  return {
    track,
    numbers: { seconds: seconds.slice(0, count), speeds: speedValues.slice(0, count) },
  };
}

function grownTo(column: Float64Array, size: number): Float64Array<ArrayBuffer> {
  const grown = new Float64Array(size);
  grown.set(column);
  return grown;
}

const KEYS = ['_lat', '_lon', '_time', '_speed'];

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const LAT_OPEN = ascii('{"_lat":"');
const LON_OPEN = ascii('","_lon":"');
const TIME_OPEN = ascii('","_time":"');
const SPEED_OPEN = ascii('","_speed":');

/** Where the bytes after `at` (-1: none) go on once they match `expected`, or -1. */
function matchBytes(bytes: Uint8Array, at: number, expected: Uint8Array): number {
  if (at < 0 || at + expected.length > bytes.length) return -1;
  for (let k = 0; k < expected.length; k += 1) if (bytes[at + k] !== expected[k]) return -1;
  return at + expected.length;
}

/**
 * Where the plain ASCII text from `at` (-1: none) ends at its closing quote, or -1 when it has an
 * escape, a control character, a byte beyond ASCII or no end.
 */
function plainTextEnd(bytes: Uint8Array, at: number): number {
  if (at < 0) return -1;
  for (let i = at; i < bytes.length; i += 1) {
    const c = bytes[i];
    if (c === QUOTE) return i;
    if (c < 0x20 || c >= 0x80 || c === BACKSLASH) return -1;
  }
  return -1;
}

/**
 * Where a non-negative integer of at most 15 digits without a leading zero ends, or -1: a number
 * JSON writes back as it stands.
 */
function plainIntegerEnd(bytes: Uint8Array, at: number): number {
  let i = at;
  while (i < bytes.length && isDigit(bytes[i])) i += 1;
  const digits = i - at;
  if (digits < 1 || digits > 15 || (digits > 1 && bytes[at] === DIGIT_0)) return -1;
  return i;
}

/** Which of KEYS the plain key in the byte range is, or -1. */
function pointKey(bytes: Uint8Array, start: number, end: number): number {
  if (bytes[start] !== 0x5f) return -1;
  const length = end - start;
  let which = -1;
  if (length === 4) which = bytes[start + 2] === 0x61 ? 0 : bytes[start + 2] === 0x6f ? 1 : -1;
  else if (length === 5) which = 2;
  else if (length === 6) which = 3;
  if (which < 0) return -1;
  const name = KEYS[which];
  for (let k = 1; k < length; k += 1) if (bytes[start + k] !== name.charCodeAt(k)) return -1;
  return which;
}

/** An integer token of at most 15 digits, not "-0": JSON writes its number back the same. */
function plainInteger(bytes: Uint8Array, start: number, end: number): boolean {
  const from = bytes[start] === MINUS ? start + 1 : start;
  if (end - from < 1 || end - from > 15) return false;
  for (let i = from; i < end; i += 1) if (!isDigit(bytes[i])) return false;
  return !(from > start && end - from === 1 && bytes[from] === DIGIT_0);
}

export interface FoundList {
  start: number;
  end: number;
  track: HistoryTrack;
  numbers: HistoryNumbers;
}

/**
 * The last "point" list of the last "playback" object, as `JSON.parse` would keep it, or null;
 * throws where this reader does not take the text as JSON.
 */
export function findPoints(plaintext: Uint8Array): FoundList | null {
  const scan = new Scanner(plaintext);
  // The text decoder drops a byte-order mark; so does this reader.
  if (plaintext[0] === 0xef && plaintext[1] === 0xbb && plaintext[2] === 0xbf) scan.at = 3;
  let found: FoundList | null = null;
  if (scan.space() !== OPEN_BRACE) return null;
  scan.members((keyStart, keyEnd, plain) => {
    if (!scan.is(keyStart, keyEnd, plain, 'playback')) return scan.value();
    found = null;
    if (scan.space() !== OPEN_BRACE) return scan.value();
    scan.members((key, keyLast, plainKey) => {
      if (!scan.is(key, keyLast, plainKey, 'point')) return scan.value();
      if (scan.space() !== OPEN_BRACKET) {
        found = null;
        return scan.value();
      }
      const start = scan.at;
      found = { start, ...scanPoints(scan), end: scan.at };
    });
  });
  if (scan.space() !== -1) throw syntaxError(scan.at);
  return found;
}

/** The answer as `parseHistory` gives it, and the points' numbers where they were read with them. */
export interface ScannedHistory extends ParsedHistory {
  numbers: HistoryNumbers | null;
}

/**
 * Reads the decrypted answer: the same document and columns as `parseHistory`, without a JSON
 * object per point, and the points' times and speeds as numbers in the same pass. Text this reader
 * does not take as JSON goes to `parseHistory`, whose parser then says what is wrong with it.
 */
export function scanHistory(plaintext: Uint8Array): ScannedHistory {
  let found: FoundList | null;
  try {
    found = findPoints(plaintext);
  } catch {
    return { ...parseHistory(plaintext), numbers: null };
  }
  if (!found) return { ...parseHistory(plaintext), numbers: null };
  // The list's brackets are ASCII, so the text either side decodes on its own.
  const text =
    decodeUtf8Lenient(plaintext.subarray(0, found.start)) +
    '[]' +
    decodeUtf8Lenient(plaintext.subarray(found.end));
  const document = parseJsonObject(text, 'Decrypted response');
  const rest: JsonObject = { ...(document.playback as JsonObject) };
  delete rest.point;
  return { document: { ...document, playback: rest }, track: found.track, numbers: found.numbers };
}
