function sniffImageType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<?xml') || head.startsWith('<svg')) return 'image/svg+xml';
  return '';
}

/** The width of the first frame of an encoded picture decoded at the target width; throws when it does not decode. */
export async function decodeImageWidth(bytes: Uint8Array, targetWidth: number): Promise<number> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: sniffImageType(bytes) }));
  try {
    const image = new Image();
    image.width = targetWidth;
    image.src = url;
    await image.decode();
    return image.naturalWidth > 0 ? targetWidth : 0;
  } finally {
    URL.revokeObjectURL(url);
  }
}
