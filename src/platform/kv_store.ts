/** The platform's persistent key-value store with typed values. */
export class KeyValueStore {
  private readonly prefix = 'verbarium.';

  constructor(private readonly storage: Storage) {}

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.read(key);
    return Number.isInteger(value) ? (value as number) : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer, not ${value}`);
    this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, [...value]);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  // Values are kept as JSON, so a text "true" and a boolean true stay apart.
  private read(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: unknown): void {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
}
