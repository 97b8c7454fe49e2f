import type { KeyValueStore } from '../../../../platform/kv_store';
import { log } from '../../../../platform/log';
import { settingsKeys } from '../../../../config/settings_keys';

/** The saved topic progress: words per progress key. Undefined when the record is not a JSON object. */
export function parseSavedProgress(text: string): Record<string, number> | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  return Object.fromEntries(Object.entries(record).filter((entry): entry is [string, number] => Number.isInteger(entry[1])));
}

/** Progress is counted under the custom subject's title, otherwise under the topic id. */
export function progressKey(topicTitle: string | undefined, topic: Readonly<Record<string, unknown>>): string {
  return topicTitle ?? String(topic.id);
}

/** Words as the progress counts them: pieces between single blanks, so two blanks make an empty word. */
export function wordCount(text: string): number {
  return text.split(' ').length;
}

/** The saved topic progress of the store; an unreadable record counts as empty. */
export function readSavedProgress(store: KeyValueStore): Record<string, number> {
  const progress = parseSavedProgress(settingsKeys.savedTopicProgressData.read(store));
  if (progress === undefined) log.warn('savedTopicProgressData is not a JSON object; counting starts afresh');
  return progress ?? {};
}

/** Adds the words of a sent message to its topic's progress and saves the whole record. */
export function addProgress(store: KeyValueStore, progress: Record<string, number>, key: string, words: number): void {
  progress[key] = (progress[key] ?? 0) + words;
  settingsKeys.savedTopicProgressData.write(store, JSON.stringify(progress));
}
