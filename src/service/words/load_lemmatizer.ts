/** Gives the English base form of a word as it stands in a text; "" when it holds no letters. */
export type Lemmatize = (token: string) => string;

/** The lemmatiser with its word lists, loaded on first use rather than at start-up: they are megabytes. */
export function loadLemmatizer(): Promise<Lemmatize> {
  return import('./lemma').then((module) => module.baseForm);
}
