declare module 'wink-lemmatizer' {
  /** WordNet's base-form rules and exceptions for one part of speech; an unknown word comes back as it is. */
  const lemmatizer: {
    noun(word: string): string;
    verb(word: string): string;
    adjective(word: string): string;
  };
  export default lemmatizer;
}
