import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../../platform/kv_store';
import { MemoryStorage } from '../../../../test_support/memory_storage';
import { ChatHomeCubit, type ChatHomeEffect, type ChatHomeState } from './chat_home_cubit';
import { formatLogEntry } from '../../interview_log';

const minute = 60_000;
const hour = 60 * minute;
const start = new Date(2024, 2, 9, 10, 0, 0, 0);

let store: KeyValueStore;
let clock: number;
let config: Record<string, unknown>;

function cubit(): ChatHomeCubit {
  return new ChatHomeCubit(store, () => config, () => new Date(clock));
}

function configure(values: Record<string, unknown>): void {
  config = {
    standardTitle: { a: 'A', b: 'B', c: 'C', d: 'D' },
    customTitle: { id: 'customTopic', defaultTopic: ['Films', 'Food', 'Travel'] },
    maxInterview: 3,
    maxInterviewRate: 24,
    ...values,
  };
}

beforeEach(() => {
  store = new KeyValueStore(new MemoryStorage());
  clock = start.getTime();
  configure({});
});

describe('ChatHomeCubit interview limit', () => {
  it('refuses a fourth start within 24 hours and allows it once the oldest is 24 whole hours old', () => {
    const home = cubit();
    for (let i = 0; i < 3; i++) {
      expect(home.checkLimit()).toBe(true);
      home.addLimit();
      clock += hour;
    }
    expect(home.checkLimit()).toBe(false);
    expect(store.getStringList('count_interview')).toHaveLength(3);

    clock = start.getTime() + 24 * hour - minute;
    expect(home.checkLimit()).toBe(false);
    clock = start.getTime() + 24 * hour;
    expect(home.checkLimit()).toBe(true);

    home.addLimit();
    expect(store.getStringList('count_interview')).toEqual([
      formatLogEntry(new Date(start.getTime() + hour)),
      formatLogEntry(new Date(start.getTime() + 2 * hour)),
      formatLogEntry(new Date(clock)),
    ]);
  });

  it.each([
    { name: 'an empty log', log: [], config: {}, allowed: true },
    { name: 'a limit of 0', log: [], config: { maxInterview: 0 }, allowed: false },
    { name: 'a fractional rate: 1 h 59 min still counts', log: [-(2 * hour - minute)], config: { maxInterview: 1, maxInterviewRate: 1.5 }, allowed: false },
    { name: 'a fractional rate: 2 h no longer counts', log: [-2 * hour], config: { maxInterview: 1, maxInterviewRate: 1.5 }, allowed: true },
    { name: 'a future entry counts', log: [30 * hour], config: { maxInterview: 1 }, allowed: false },
  ])('$name', ({ log, config, allowed }) => {
    configure(config);
    store.setStringList('count_interview', log.map((offset) => formatLogEntry(new Date(clock + offset))));
    expect(cubit().checkLimit()).toBe(allowed);
  });

  it('reads entries with microseconds, and unreadable entries count no more', () => {
    configure({ maxInterview: 2 });
    store.setStringList('count_interview', ['2024-03-09T09:30:00.000123', 'yesterday', '2024-02-30T09:00:00.000']);
    const home = cubit();
    expect(home.checkLimit()).toBe(true);
    home.addLimit();
    expect(home.checkLimit()).toBe(false);
    expect(store.getStringList('count_interview')).toEqual(['2024-03-09T09:30:00.000123', '2024-03-09T10:00:00.000']);
  });

  it('opens a topic while the limit allows, and says the limit once it is reached', () => {
    configure({ maxInterview: 1 });
    const home = cubit();
    const effects: ChatHomeEffect[] = [];
    home.subscribeEffects((effect) => effects.push(effect));
    home.openTopic({ id: 'customTopic', initTopic: 'Films' });
    home.openTopic({ id: 'a' });
    expect(effects).toEqual([
      { kind: 'openChat', args: { id: 'customTopic', initTopic: 'Films' } },
      { kind: 'limitReached', maxInterview: 1, maxInterviewRate: 24 },
    ]);
    expect(store.getStringList('count_interview')).toHaveLength(1);
  });

  it('writes nothing when checking', () => {
    configure({ maxInterview: 0 });
    cubit().checkLimit();
    expect(store.getStringList('count_interview')).toBeUndefined();
  });
});

describe('ChatHomeCubit topic lists', () => {
  const ready = (state: ChatHomeState) => {
    if (state.kind !== 'ready') throw new Error('the topics are still loading');
    return state;
  };
  const titles = (state: ChatHomeState) => ({
    standard: ready(state).standardTopics.map((entry) => entry.id),
    custom: ready(state).customTopics.map((entry) => entry.title),
  });

  it('lists the most practised first, the arbitrary topic always first among the custom ones', () => {
    store.setString('savedTopicProgressData', JSON.stringify({ c: 30, a: 10, Food: 5, Travel: 50, customTopic: 99 }));
    const home = cubit();
    home.launchChatHomeScreen();
    const lists = titles(home.state);
    expect(lists.standard.slice(0, 2)).toEqual(['c', 'a']);
    expect(lists.standard.slice(2).sort()).toEqual(['b', 'd']);
    expect(lists.custom).toEqual(['Arbitrary topic', 'Travel', 'Food', 'Films']);
    expect(ready(home.state).customTopics.every((entry) => entry.id === 'customTopic')).toBe(true);
  });

  it('shuffles the topics without progress', () => {
    const orders = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const home = cubit();
      home.launchChatHomeScreen();
      orders.add(titles(home.state).standard.join());
    }
    expect(orders.size).toBeGreaterThan(1);
  });

  it('offers the arbitrary topic alone when no subjects are suggested', () => {
    configure({ customTitle: { id: 'customTopic', defaultTopic: [] } });
    const home = cubit();
    home.launchChatHomeScreen();
    expect(ready(home.state).customTopics).toEqual([{ id: 'customTopic', title: 'Arbitrary topic' }]);
  });

  it.each([
    { name: 'no configuration', config: () => (config = {}) },
    { name: 'no custom topics', config: () => configure({ customTitle: undefined }) },
    { name: 'a progress record that is not an object', config: () => store.setString('savedTopicProgressData', '[1]') },
    { name: 'a progress record that is not JSON', config: () => store.setString('savedTopicProgressData', '{') },
  ])('stays loading without publishing on $name', ({ config }) => {
    config();
    const home = cubit();
    let published = 0;
    home.subscribe(() => published++);
    home.launchChatHomeScreen();
    expect([published, home.state.kind]).toEqual([0, 'loading']);
  });

  it('publishes the same lists again after a conversation', () => {
    const home = cubit();
    home.launchChatHomeScreen();
    const before = home.state;
    const seen: ChatHomeState[] = [];
    home.subscribe((state) => seen.push(state));
    home.updateSavedCustomData();
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    expect(seen[0]).toEqual(before);
  });
});
