/** Bytes that are not valid text in the charset they claim. */
export class UndecodableTextError extends Error {
  override readonly name = 'UndecodableTextError';
}

/** The charset parameter of a media type, lower-cased; the first one counts. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const match of contentType.matchAll(/;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g)) {
    if (match[1]?.toLowerCase() !== 'charset') continue;
    let value = (match[2] ?? '').trim();
    if (value.startsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    return value.trim().toLowerCase() || undefined;
  }
  return undefined;
}

// TextDecoder reads both of these as windows-1252, so they are decoded here.
const aliases = (...lines: string[]) => new Set(lines.join(' ').split(' '));
const LATIN1 = aliases(
  'iso-8859-1 iso_8859-1 iso_8859-1:1987 iso8859-1 iso8859_1 iso88591 8859_1',
  'iso-ir-100 latin1 l1 ibm819 ibm-819 cp819 csisolatin1',
);
const ASCII = aliases(
  'us-ascii ascii us ascii7 646 iso-ir-6 ansi_x3.4-1968 ansi_x3.4-1986',
  'iso_646.irv:1991 iso_646.irv:1983 iso646-us ibm367 cp367 csascii',
);

function byteText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return text;
}

function strictDecoder(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // Unknown to the platform: read as UTF-8.
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/** Bytes to text by the named charset; UTF-8 when none is named or it is unknown. */
export function decodeText(bytes: Uint8Array, charset: string | undefined): string {
  if (charset && LATIN1.has(charset)) return byteText(bytes);
  if (charset && ASCII.has(charset)) {
    if (bytes.some((byte) => byte > 127)) throw new UndecodableTextError('The answer is not valid US-ASCII text');
    return byteText(bytes);
  }
  const decoder = strictDecoder(charset);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new UndecodableTextError(`The answer is not valid ${decoder.encoding} text`);
  }
}
