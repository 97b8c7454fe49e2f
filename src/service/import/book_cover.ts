import { log } from '../../platform/log';

const directCoverMinBytes = 15000;
const generatedCoverMarks = ['epubbooks-cover', 'bookcover-generated'];

/** Decodes a picture at a target width and gives the first frame's width; throws when it does not decode. */
export type ImageWidthDecoder = (bytes: Uint8Array, targetWidth: number) => Promise<number>;

/** A picture as the cover choice sees it before its bytes are read. */
export interface SizedPicture {
  readonly name: string;
  readonly size: number;
}

/** Without a usable cover image: the first large picture that is not a generated cover, else the first of the largest. */
export function fallbackCover<P extends SizedPicture>(pictures: readonly P[]): P | undefined {
  let largest: P | undefined;
  for (const picture of pictures) {
    const generated = generatedCoverMarks.some((mark) => picture.name.includes(mark));
    if (picture.size > directCoverMinBytes && !generated) return picture;
    if (picture.size > (largest?.size ?? 0)) largest = picture;
  }
  return largest;
}

/** Chooses the picture that the library shows for a book: its cover image when that decodes, else the fallback. */
export async function chooseCover(
  coverImage: Uint8Array | undefined,
  fallback: Uint8Array,
  decodeWidth: ImageWidthDecoder,
): Promise<Uint8Array> {
  if (coverImage) {
    try {
      if ((await decodeWidth(coverImage, 32)) > 0) return coverImage;
    } catch (error) {
      log.debug(`instantiateImageCodec ERROR [] ${String(error)}`);
    }
  }
  return fallback;
}
