/** Opens a web address in a new browser tab, out of the app. */
export async function launchUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
