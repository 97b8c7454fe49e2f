import { describe, expect, it } from 'vitest';
import { decodeText } from './text_decoding';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe('decodeText', () => {
  it.each([
    ['plain UTF-8', new TextEncoder().encode('<p>Café “x”</p>'), '<p>Café “x”</p>'],
    ['a UTF-8 BOM', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('<p>é</p>')], '<p>é</p>'],
    ['a UTF-16LE BOM', [0xff, 0xfe, 0x3c, 0, 0xe9, 0, 0x3e, 0], '<é>'],
    ['a UTF-16BE BOM', [0xfe, 0xff, 0, 0x3c, 0, 0xe9, 0, 0x3e], '<é>'],
    ['UTF-16LE without a BOM', [0x3c, 0, 0x3f, 0, 0x78, 0], '<?x'],
    ['an ISO-8859-1 declaration', [...ascii('<?xml version="1.0" encoding="ISO-8859-1"?><p>'), 0xe9, ...ascii('</p>')],
      '<?xml version="1.0" encoding="ISO-8859-1"?><p>é</p>'],
    ['a windows-1252 declaration', [...ascii("<?xml version='1.0' encoding='windows-1252'?>"), 0x93, 0x94],
      "<?xml version='1.0' encoding='windows-1252'?>“”"],
    ['a meta charset', [...ascii('<html><head><meta charset="windows-1251"></head>'), 0xc4, 0xe0],
      '<html><head><meta charset="windows-1251"></head>Да'],
    ['no declaration and bytes that are not UTF-8', [...ascii('<p>'), 0xe9, 0x93, ...ascii('</p>')], '<p>é“</p>'],
    ['an unknown declared encoding', [...ascii('<?xml version="1.0" encoding="x-bogus"?>'), ...new TextEncoder().encode('é')],
      '<?xml version="1.0" encoding="x-bogus"?>é'],
  ])('reads %s', (_, bytes, expected) => {
    expect(decodeText(Uint8Array.from(bytes))).toBe(expected);
  });
});
