// Word lists the sentence splitter decides by; all lower case.

/** Titles that stand before a name and never end a sentence. */
export const honorifics: ReadonlySet<string> = new Set([
  'mr', 'mrs', 'ms', 'messrs', 'mme', 'mmes', 'mlle', 'mlles', 'dr', 'st', 'ste', 'prof', 'rev', 'revd', 'hon',
  'capt', 'col', 'gen', 'lt', 'sgt', 'cpl', 'maj', 'adm', 'gov', 'sen', 'pres', 'fr', 'mt',
]);

/** Abbreviations that are always followed by more of the same sentence. */
export const inSentenceAbbreviations: ReadonlySet<string> = new Set(['e.g', 'i.e', 'viz', 'cf', 'vs', 'ca', 'p.s']);

/** Abbreviations that stand before a number: "No. 5", "p. 12", "vol. II". */
export const numberAbbreviations: ReadonlySet<string> = new Set([
  'no', 'nos', 'p', 'pp', 'vol', 'vols', 'ch', 'chap', 'fig', 'figs', 'art', 'sec', 'op', 'ed', 'para',
]);

/** Words that name a numbered part: "CHAPTER IV. The Storm". */
export const partNames: ReadonlySet<string> = new Set([
  'chapter', 'part', 'book', 'section', 'act', 'scene', 'canto', 'volume', 'article', 'lesson', 'appendix', 'letter', 'stave',
]);

/**
 * Capitalised words that open sentences and are never names: after "A." or "U.K." they show that
 * the full stop ended a sentence, where a name ("J. Smith", "U.S. Army") shows it did not.
 */
export const sentenceOpeners: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'this', 'that', 'these', 'those', 'there', 'here', 'it', 'its', 'i', 'you', 'your', 'he', 'his',
  'him', 'she', 'her', 'we', 'our', 'they', 'their', 'them', 'my', 'me', 'one', 'some', 'no', 'not', 'nor', 'yes',
  'nobody', 'nothing', 'none', 'everyone', 'everybody', 'everything', 'someone', 'somebody', 'something', 'all',
  'and', 'but', 'or', 'so', 'yet', 'then', 'now', 'thus', 'still', 'also', 'if', 'when', 'while', 'where', 'why',
  'what', 'which', 'who', 'whom', 'how', 'as', 'at', 'in', 'on', 'of', 'for', 'from', 'with', 'by', 'to', 'after',
  'before', 'since', 'though', 'although', 'because', 'once', 'oh', 'ah', 'well', 'do', 'does', 'did', 'is', 'was',
  'are', 'were', 'be', 'let', 'please', 'perhaps', 'indeed', 'however', 'even', 'only', 'soon', 'later', 'today',
  'every', 'each', 'many', 'most', 'such', 'other', 'another',
]);

/** Verbs of saying: after a quoted question or exclamation, "Natásha repeated" is its dialogue tag. */
export const speechVerbs: ReadonlySet<string> = new Set([
  'said', 'asked', 'cried', 'repeated', 'replied', 'exclaimed', 'shouted', 'answered',
  'whispered', 'added', 'continued', 'returned', 'rejoined', 'observed', 'remarked', 'muttered', 'screamed',
  'called', 'murmured', 'inquired', 'enquired', 'interrupted', 'resumed', 'roared', 'sobbed', 'demanded', 'retorted',
  'protested', 'declared', 'insisted', 'explained', 'urged', 'pleaded', 'groaned', 'sighed', 'gasped', 'stammered',
  'yelled', 'shrieked', 'thought', 'wondered', 'laughed', 'snapped', 'growled', 'faltered', 'persisted',
]);
