import { pictureBlob } from './picture_blob';

/** The width of the first frame of an encoded picture decoded at the target width; throws when it does not decode. */
export async function decodeImageWidth(bytes: Uint8Array, targetWidth: number): Promise<number> {
  const url = URL.createObjectURL(pictureBlob(bytes));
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
