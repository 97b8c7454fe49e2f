import { isSvg, pictureBlob } from './picture_blob';

type Drawable = ImageBitmap | HTMLImageElement;

// Raster pictures decode off the main thread; an SVG needs an image element.
async function decode(bytes: Uint8Array): Promise<Drawable> {
  const blob = pictureBlob(bytes);
  if (blob.type !== 'image/svg+xml') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Whether making the picture's thumbnail holds the main thread: an SVG is rasterised there, for most of a second when large. */
export const thumbnailHoldsMainThread = (bytes: Uint8Array): boolean => isSvg(bytes);

/** The picture drawn at most `width` pixels wide, as a WebP; rejects when the picture cannot be decoded. */
export async function makeThumbnail(bytes: Uint8Array, width: number): Promise<Blob> {
  const picture = await decode(bytes);
  // An SVG without a size of its own is drawn as a 2 : 3 cover.
  const sourceWidth = picture.width || width;
  const sourceHeight = picture.height || width * 1.5;
  const scale = Math.min(1, width / sourceWidth);
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(sourceWidth * scale)), Math.max(1, Math.round(sourceHeight * scale)));
  canvas.getContext('2d')!.drawImage(picture, 0, 0, canvas.width, canvas.height);
  if (picture instanceof ImageBitmap) picture.close();
  return canvas.convertToBlob({ type: 'image/webp', quality: 0.82 });
}
