/** The reading progress as the bottom bar shows it: two decimals and " %". */
export function progressText(progress: number): string {
  return `${progress.toFixed(2)} %`;
}
