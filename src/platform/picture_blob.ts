/** Whether the picture is an SVG: a picture's type is left to the browser's sniffing, which does not cover SVG. */
export function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<?xml') || head.startsWith('<svg');
}

/** The bytes of a stored picture as a Blob a picture element can show. */
export function pictureBlob(bytes: Uint8Array): Blob {
  return new Blob([bytes.slice()], { type: isSvg(bytes) ? 'image/svg+xml' : '' });
}
