/** The sides of the reader's list together (16 + 16). */
export const listSideInsets = 32;

/** The height a picture is shown at: scaled to the list's width, never enlarged. */
export function imageDisplayHeight(width: number, height: number, screenWidth: number): number {
  const scaled = (height * (screenWidth - listSideInsets)) / width;
  return scaled < height ? scaled : height;
}
