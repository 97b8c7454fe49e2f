import { isSvg } from './picture_blob';
import { isWholeSvg } from './svg_check';

/**
 * The width of the first frame of an encoded picture decoded at the target width; throws when it does not decode.
 * It works in a worker: an SVG, which only the page could decode, is checked for a whole document instead.
 */
export async function decodeImageWidth(bytes: Uint8Array, targetWidth: number): Promise<number> {
  if (isSvg(bytes)) {
    if (!isWholeSvg(new TextDecoder().decode(bytes))) throw new Error('The SVG document is not whole');
    return targetWidth;
  }
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]), { resizeWidth: targetWidth });
  try {
    return bitmap.width;
  } finally {
    bitmap.close();
  }
}
