/*
 * Runs the home cubit against an in-memory store, a replaceable configuration and a hand-set
 * clock. Before each test all three are reset, and a test then changes the store or configuration
 * before it launches the screen or opens a topic. Results are read from the published state, from
 * the one-off effects, or from what is left in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../../platform/kv_store';
import { MemoryStorage } from '../../../../test_support/memory_storage';
import { ChatHomeCubit, type ChatHomeEffect, type ChatHomeState } from './chat_home_cubit';
import { InterviewLimit } from '../../interview_limit';
import { formatLogEntry } from '../../interview_log';
import { testChatConfig } from '../../chat_test_support';

const minute = 60_000;
const start = new Date(2024, 2, 9, 10, 0, 0, 0);

let store: KeyValueStore;
let clock: number;
let config: Record<string, unknown>;

function cubit(): ChatHomeCubit {
  // The closures read config and clock when called, so a value assigned after the cubit is built
  // still reaches it and its limit.
  return new ChatHomeCubit(store, () => config, new InterviewLimit(store, () => config, () => new Date(clock)));
}

function configure(values: Record<string, unknown>): void {
  config = testChatConfig(values);
}

beforeEach(() => {
  store = new KeyValueStore(new MemoryStorage());
  clock = start.getTime();
  configure({});
});

describe('ChatHomeCubit opening a topic', () => {
  it.each([
    { name: 'opens a topic while the limit allows, counting nothing yet', logged: 0, effect: { kind: 'openChat', args: { id: 'customTopic', initTopic: 'Films' } } },
    { name: 'says the limit once it is reached', logged: 3, effect: { kind: 'limitReached', maxInterview: 3, maxInterviewRate: 24 } },
  ])('$name', ({ logged, effect }) => {
    // Entries one minute old still count, so three of them against a maximum of 3 fail the check 3
    // < 3.
    const entries = Array.from({ length: logged }, () => formatLogEntry(new Date(clock - minute)));
    store.setStringList('count_interview', entries);
    const home = cubit();
    const effects: ChatHomeEffect[] = [];
    home.subscribeEffects((sent) => effects.push(sent));
    home.openTopic({ id: 'customTopic', initTopic: 'Films' });
    expect(effects).toEqual([effect]);
    // Opening a topic must leave the log untouched, since a conversation is recorded later, once
    // it takes place.
    expect(store.getStringList('count_interview')).toEqual(entries);
  });
});

describe('ChatHomeCubit topic lists', () => {
  // Narrows the state to its ready form and fails with a clear message if the launch published
  // nothing.
  const ready = (state: ChatHomeState) => {
    if (state.kind !== 'ready') throw new Error('the topics are still loading');
    return state;
  };
  const titles = (state: ChatHomeState) => ({
    standard: ready(state).standardTopics.map((entry) => entry.id),
    custom: ready(state).customTopics.map((entry) => entry.title),
  });

  it('lists the most practised first, the arbitrary topic always first among the custom ones', () => {
    // Standard topics look up their progress by id, custom ones by title. The 99 under customTopic
    // therefore moves nothing, and Films, with no record, sorts last.
    store.setString('savedTopicProgressData', JSON.stringify({ c: 30, a: 10, Food: 5, Travel: 50, customTopic: 99 }));
    const home = cubit();
    home.launchChatHomeScreen();
    const lists = titles(home.state);
    expect(lists.standard.slice(0, 2)).toEqual(['c', 'a']);
    // b and d have no progress and keep their shuffled order, so they are sorted before comparing.
    expect(lists.standard.slice(2).sort()).toEqual(['b', 'd']);
    expect(lists.custom).toEqual(['Arbitrary topic', 'Travel', 'Food', 'Films']);
    expect(ready(home.state).customTopics.every((entry) => entry.id === 'customTopic')).toBe(true);
  });

  it('shuffles the topics without progress', () => {
    const orders = new Set<string>();
    // Uses the real Math.random. With four topics there are 24 orders, so 30 launches agreeing by
    // chance is practically impossible.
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
    // This config is the table row's setup function, which hides the outer variable of the same
    // name within the callback.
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
    // The state must be a new object with equal content: the lists are neither rebuilt nor
    // shuffled again.
    expect(seen[0]).not.toBe(before);
    expect(seen[0]).toEqual(before);
  });
});
