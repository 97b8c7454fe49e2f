/*
 * Checks the display rules of the conversation with plain values, so nothing is rendered. Many
 * cases sit on a boundary, such as a gap of exactly one minute or a ninth character.
 */
import { describe, expect, it } from 'vitest';
import { message } from '../../chat_test_support';
import type { ChatMessageButtons, ChatWork } from '../state/chat_page_state';
import { buttonLook, fixedBubbleWidth, groupOpeners, isEmojiOnly } from './chat_view_rules';

describe('chat view rules', () => {
  it('groups messages of one author less than a minute apart; the oldest of a group shows the name', () => {
    const oldestFirst = [
      message('userUI', 'hi', 0),
      message('userAI', 'hello', 1_000),
      message('userAI', 'how are you?', 60_999),
      message('userAI', 'still there?', 120_999),
      message('userUI', 'yes', 121_000),
    ];
    // groupOpeners takes the newest first, so the list is reversed going in and the answers coming
    // out. The gap 60,999 - 1,000 = 59,999 ms joins a group; 120,999 - 60,999 = 60,000 ms opens a
    // new one.
    expect(groupOpeners([...oldestFirst].reverse()).reverse()).toEqual([true, true, false, true, true]);
  });

  // A lone space passes the character pattern but holds no pictograph, so it is refused.
  it.each([
    ['😀', true],
    ['👍🏽👍🏽', true],
    ['🇷🇺 ❤️', true],
    ['👨‍👩‍👧', true],
    ['ok 👍', false],
    ['123', false],
    [' ', false],
  ])('%j is emoji only: %s', (text, expected) => {
    expect(isEmojiOnly(text)).toBe(expected);
  });

  it('gives messages of at most 8 characters a bubble 120 wide', () => {
    expect([fixedBubbleWidth('12345678'), fixedBubbleWidth('123456789')]).toEqual([120, undefined]);
  });

  // sendAdvice maps to no work of its own, so it can be busy but never active.
  it.each<[ChatWork | undefined, ChatMessageButtons, { busy: boolean; active: boolean }]>([
    ['translate', 'translate', { busy: true, active: true }],
    ['translate', 'advice', { busy: true, active: false }],
    ['advice', 'advice', { busy: true, active: true }],
    ['advice', 'sendAdvice', { busy: true, active: false }],
    ['evaluate', 'evaluate', { busy: true, active: true }],
    ['answer', 'evaluate', { busy: true, active: false }],
    [undefined, 'translate', { busy: false, active: false }],
  ])('waiting for %s the %s button looks %j', (waitingFor, button, look) => {
    expect(buttonLook(button, waitingFor)).toEqual(look);
  });
});
