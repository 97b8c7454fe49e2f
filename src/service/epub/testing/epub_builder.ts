import { strToU8, zipSync, type Zippable } from 'fflate';

/** Zips files into an EPUB container, with the mimetype entry first and stored. */
export function buildEpub(files: Record<string, string | Uint8Array>): Uint8Array {
  const zippable: Zippable = { mimetype: [strToU8('application/epub+zip'), { level: 0 }] };
  for (const [path, content] of Object.entries(files)) {
    zippable[path] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(zippable);
}

/** A META-INF/container.xml that points at the package document. */
export function containerXml(packagePath: string): string {
  return `<?xml version="1.0"?>
<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">
  <rootfiles><rootfile full-path="${packagePath}" media-type="application/oebps-package+xml"/></rootfiles>
</container>`;
}

/** A package document around the given metadata, manifest items and spine entries. */
export function packageXml(parts: { metadata?: string; manifest: string; spine?: string; tocId?: string; guide?: string }): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/" version="3.0">
  <metadata>${parts.metadata ?? ''}</metadata>
  <manifest>${parts.manifest}</manifest>
  <spine${parts.tocId ? ` toc="${parts.tocId}"` : ''}>${parts.spine ?? ''}</spine>
  ${parts.guide ? `<guide>${parts.guide}</guide>` : ''}
</package>`;
}

/** An XHTML document with the given body. */
export function xhtml(body: string, head = '<title>t</title>'): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">
<head>${head}</head><body>${body}</body></html>`;
}

/** Rewrites the declared uncompressed size of one entry in the central directory. */
export function withDeclaredSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const patched = zip.slice();
  const view = new DataView(patched.buffer);
  for (let at = 0; at + 46 <= patched.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const nameLength = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(patched.subarray(at + 46, at + 46 + nameLength)) === name) {
      view.setUint32(at + 24, size, true);
      return patched;
    }
  }
  throw new Error(`No entry ${name}`);
}

/** Overwrites the start of one entry's compressed data, so that it no longer inflates. */
export function withBrokenEntry(zip: Uint8Array, name: string): Uint8Array {
  const broken = zip.slice();
  const view = new DataView(broken.buffer);
  for (let at = 0; at + 30 <= broken.length; at++) {
    if (view.getUint32(at, true) !== 0x04034b50) continue;
    const nameLength = view.getUint16(at + 26, true);
    if (new TextDecoder().decode(broken.subarray(at + 30, at + 30 + nameLength)) === name) {
      const data = at + 30 + nameLength + view.getUint16(at + 28, true);
      broken.fill(0xff, data, data + 8);
      return broken;
    }
  }
  throw new Error(`No entry ${name}`);
}
