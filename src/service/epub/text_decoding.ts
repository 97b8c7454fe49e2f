const declarationPattern = /^\s*<\?xml[^>]*?\bencoding\s*=\s*["']([\w.:-]+)["']/;
const metaCharsetPattern = /<meta\b[^>]*?\bcharset\s*=\s*["']?([\w.:-]+)/i;
const sniffLength = 1024;
// Windows-1252 bytes 0x80-0x9F; some runtimes decode them as Latin-1 control characters instead.
const windows1252High = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** Decodes an XML or HTML file: BOM first, then the declared encoding, then UTF-8 or Windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  const encoding = encodingFromBom(bytes) ?? encodingFromDeclaration(bytes);
  if (encoding === 'windows-1252') return decodeWindows1252(bytes);
  if (encoding) return new TextDecoder(encoding).decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8 and nothing declared: old books were mostly written in Windows-1252.
    return decodeWindows1252(bytes);
  }
}

function decodeWindows1252(bytes: Uint8Array): string {
  return new TextDecoder('windows-1252').decode(bytes)
    .replace(/[\u0080-\u009f]/g, (c) => windows1252High[c.charCodeAt(0) - 0x80]);
}

function encodingFromBom(bytes: Uint8Array): string | undefined {
  const [a, b, c, d] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return 'utf-8';
  if (a === 0xff && b === 0xfe) return 'utf-16le';
  if (a === 0xfe && b === 0xff) return 'utf-16be';
  if (a === 0x3c && b === 0x00 && c === 0x3f && d === 0x00) return 'utf-16le';
  if (a === 0x00 && b === 0x3c && c === 0x00 && d === 0x3f) return 'utf-16be';
  return undefined;
}

function encodingFromDeclaration(bytes: Uint8Array): string | undefined {
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, sniffLength));
  const label = declarationPattern.exec(head)?.[1] ?? metaCharsetPattern.exec(head)?.[1];
  // A UTF-16 label without a BOM contradicts the ASCII bytes it was read from.
  if (!label || /^utf-?16/i.test(label)) return undefined;
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return undefined;
  }
}
