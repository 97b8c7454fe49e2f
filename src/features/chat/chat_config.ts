/** A value the chat needs is missing from its configuration or its topic record. */
export class ChatConfigError extends Error {
  constructor(key: string) {
    super(`The chat configuration has no usable "${key}"`);
    this.name = 'ChatConfigError';
  }
}

type Source = Readonly<Record<string, unknown>>;

/** A number of the configuration; the fallback when it is missing, an error when there is none. */
export function configNumber(config: Source, key: string, fallback?: number): number {
  const value = config[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (fallback === undefined) throw new ChatConfigError(key);
  return fallback;
}

/** A list of the configuration or a topic record, each entry taken as text; an error when it is missing. */
export function configTexts(config: Source, key: string): string[] {
  const value = config[key];
  if (!Array.isArray(value)) throw new ChatConfigError(key);
  return value.map((entry) => String(entry));
}

/** A list of texts of a topic record; empty when the member is missing. */
export function optionalTexts(source: Source, key: string): string[] {
  return Array.isArray(source[key]) ? configTexts(source, key) : [];
}

/** A text member; undefined when it is missing or not a text. */
export function optionalText(source: Source, key: string): string | undefined {
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
}

/** A random entry of a list, all equally likely; undefined for an empty list. */
export function pick<T>(items: readonly T[], random: () => number): T | undefined {
  return items[Math.floor(random() * items.length)];
}

/** A shuffled copy of a list. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
