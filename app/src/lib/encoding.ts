// Byte-level text helpers. Hermes lacks a complete TextDecoder, so UTF-8, Latin-1 and Base64
// are done here; other charsets fall back to TextDecoder where the platform has one.

export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  // Iterating by code point joins a surrogate pair into one character, so only an unpaired half
  // can reach the surrogate check below.
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd; // lone surrogate
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    // The replacement character stands unless a sequence proves valid; stray continuation bytes
    // and the lead bytes 0xc0, 0xc1 and 0xf5 up keep it with length 1.
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) len = 2;
    else if (b >= 0xe0 && b < 0xf0) len = 3;
    else if (b >= 0xf0 && b < 0xf5) len = 4;
    if (len > 1) {
      // Keeps the lead byte's payload bits: E2 82 AC starts with 2, and the two continuation bytes
      // bring it to 0x20ac.
      let value = b & (0xff >> (len + 1));
      // A sequence cut off by the end of the input fails here, before any read past the array.
      let ok = i + len <= bytes.length;
      for (let k = 1; ok && k < len; k++) {
        const c = bytes[i + k];
        if ((c & 0xc0) !== 0x80) ok = false;
        else value = (value << 6) | (c & 63);
      }
      // The smallest value that needs this length; it rejects overlong forms such as E0 80 80.
      const min = len === 2 ? 0x80 : len === 3 ? 0x800 : 0x10000;
      if (ok && value >= min && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)) {
        cp = value;
      } else {
        // Steps over the lead byte only, so a valid byte after it survives: E2 41 gives U+FFFD and
        // then "A".
        len = 1;
      }
    }
    out += String.fromCodePoint(cp);
    i += len;
  }
  return out;
}

export function latin1Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i]);
  return out;
}

/** Decodes a reply body by the charset its content type names; UTF-8 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const charset = (match?.[1] ?? 'utf-8').toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8') return utf8Decode(bytes);
  // ASCII shares the Latin-1 path, so a byte above 0x7f still becomes a character.
  if (['iso-8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii'].includes(charset)) {
    return latin1Decode(bytes);
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to UTF-8
    }
  }
  return utf8Decode(bytes);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // Missing bytes count as zero bits and "=" marks their places: the single byte 0x4d gives
    // "TQ==".
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}
