import { log } from '../../platform/log';
import type { Picture } from '../epub/epub_book';

const directCoverMinBytes = 15000;
const generatedCoverMarks = ['epubbooks-cover', 'bookcover-generated'];

/** Decodes a picture at a target width and gives the first frame's width; throws when it does not decode. */
export type ImageWidthDecoder = (bytes: Uint8Array, targetWidth: number) => Promise<number>;

// Without a usable cover image, the first large picture that is not a generated cover wins, else the largest.
function coverFromPictures(pictures: readonly Picture[]): Uint8Array {
  let largest: Uint8Array = new Uint8Array();
  for (const picture of pictures) {
    const generated = generatedCoverMarks.some((mark) => picture.name.includes(mark));
    if (picture.bytes.length > directCoverMinBytes && !generated) return picture.bytes;
    if (picture.bytes.length > largest.length) largest = picture.bytes;
  }
  return largest;
}

/** Chooses the picture that the library shows for a book. */
export async function chooseCover(
  coverImage: Uint8Array | undefined,
  pictures: readonly Picture[],
  decodeWidth: ImageWidthDecoder,
): Promise<Uint8Array> {
  let cover: Uint8Array = new Uint8Array();
  if (coverImage) {
    try {
      if ((await decodeWidth(coverImage, 32)) > 0) cover = coverImage;
    } catch (error) {
      log.debug(`instantiateImageCodec ERROR [] ${String(error)}`);
    }
  }
  return cover.length > 0 ? cover : coverFromPictures(pictures);
}
