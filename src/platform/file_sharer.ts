/** How a handed-over file left the app: through the share sheet, or saved as a download. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

/** Hands a file the app made to the user: the platform's share sheet where it takes the file, else a save. */
export interface FileSharer {
  share(file: File): Promise<ShareOutcome>;
}
