/*
 * Drives the limit with a clock moved by hand and a log kept in memory, so ages of hours are
 * tested without waiting. Checking and recording are separate calls: a check only reads, while a
 * record rewrites the log with the entries that still count plus the new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv_store';
import { MemoryStorage } from '../../test_support/memory_storage';
import { InterviewLimit } from './interview_limit';
import { formatLogEntry } from './interview_log';
import { testChatConfig } from './chat_test_support';

const minute = 60_000;
const hour = 60 * minute;
const start = new Date(2024, 2, 9, 10, 0, 0, 0);

let store: KeyValueStore;
let clock: number;
let config: Record<string, unknown>;

function limit(): InterviewLimit {
  return new InterviewLimit(store, () => config, () => new Date(clock));
}

function configure(values: Record<string, unknown>): void {
  config = testChatConfig(values);
}

beforeEach(() => {
  store = new KeyValueStore(new MemoryStorage());
  clock = start.getTime();
  configure({});
});

describe('the interview limit', () => {
  // Starts are recorded at 10:00, 11:00 and 12:00, and the fourth is tried at 13:00.
  it('refuses a fourth start within 24 hours and allows it once the oldest is 24 whole hours old', () => {
    const home = limit();
    for (let i = 0; i < 3; i++) {
      expect(home.allows()).toBe(true);
      home.record();
      clock += hour;
    }
    expect(home.allows()).toBe(false);
    expect(store.getStringList('count_interview')).toHaveLength(3);

    // Ages are cut to whole hours: 23 h 59 min gives 23, below 24, so the entry counts. At exactly
    // 24 h it drops out, which leaves two entries under the maximum of 3.
    clock = start.getTime() + 24 * hour - minute;
    expect(home.allows()).toBe(false);
    clock = start.getTime() + 24 * hour;
    expect(home.allows()).toBe(true);

    // Recording drops the aged 10:00 entry as it appends the new one, so the log does not keep
    // growing.
    home.record();
    expect(store.getStringList('count_interview')).toEqual([
      formatLogEntry(new Date(start.getTime() + hour)),
      formatLogEntry(new Date(start.getTime() + 2 * hour)),
      formatLogEntry(new Date(clock)),
    ]);
  });

  // Offsets are relative to the clock, negative for the past. With a rate of 1.5, an age of 1 h 59
  // min is cut to 1 and counts, while 2 h does not. An entry 30 h ahead has age -30 and counts.
  it.each([
    { name: 'an empty log', log: [], config: {}, allowed: true },
    { name: 'a limit of 0', log: [], config: { maxInterview: 0 }, allowed: false },
    { name: 'a fractional rate: 1 h 59 min still counts', log: [-(2 * hour - minute)], config: { maxInterview: 1, maxInterviewRate: 1.5 }, allowed: false },
    { name: 'a fractional rate: 2 h no longer counts', log: [-2 * hour], config: { maxInterview: 1, maxInterviewRate: 1.5 }, allowed: true },
    { name: 'a future entry counts', log: [30 * hour], config: { maxInterview: 1 }, allowed: false },
  ])('$name', ({ log, config, allowed }) => {
    configure(config);
    store.setStringList('count_interview', log.map((offset) => formatLogEntry(new Date(clock + offset))));
    expect(limit().allows()).toBe(allowed);
  });

  it('reads entries with microseconds, and unreadable entries count no more', () => {
    configure({ maxInterview: 2 });
    // The 30th of February matches the pattern but would roll over into March, so it is refused
    // like plain words. One entry is left, and 1 < 2 allows a start.
    store.setStringList('count_interview', ['2024-03-09T09:30:00.000123', 'yesterday', '2024-02-30T09:00:00.000']);
    const home = limit();
    expect(home.allows()).toBe(true);
    home.record();
    expect(home.allows()).toBe(false);
    expect(store.getStringList('count_interview')).toEqual(['2024-03-09T09:30:00.000123', '2024-03-09T10:00:00.000']);
  });

  it('writes nothing when checking', () => {
    configure({ maxInterview: 0 });
    limit().allows();
    expect(store.getStringList('count_interview')).toBeUndefined();
  });
});

