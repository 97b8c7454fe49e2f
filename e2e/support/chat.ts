import { expect, type Page } from '@playwright/test';
import type { PeerReply } from '../../dev/model_peer';
import type { RecordedRequest } from '../../dev/translation_peer';
import { modelPort } from '../ports';
import { openHome } from './app';

// The e2e build's model host (see e2e/build_app.ts).
const modelPeer = `http://127.0.0.1:${modelPort}`;

async function control(path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${modelPeer}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`model peer ${path}: ${response.status}`);
  return response;
}

/** Empties the model peer's script and record. */
export async function resetModelPeer(): Promise<void> {
  await control('/__reset', {});
}

/** The model's next answers, in order; once used up, the peer answers with its fallback. */
export async function scriptModel(replies: PeerReply[], fallback?: PeerReply): Promise<void> {
  await control('/__script', { replies, fallback });
}

/** The model requests recorded since the last reset, oldest first. */
export async function modelRequests(): Promise<RecordedRequest[]> {
  return ((await (await control('/__requests')).json()) as RecordedRequest[]).filter((request) => request.path.includes('/models/'));
}

/**
 * Replaces the browser's speech synthesis with one that records what it is asked to say and ends
 * each text at once: the chat waits for the end of speech.
 */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    const synthesis = {
      speak(utterance: SpeechSynthesisUtterance) {
        if (utterance.text !== '') spoken.push(utterance.text);
        setTimeout(() => utterance.onend?.(new Event('end') as SpeechSynthesisEvent), 0);
      },
      cancel() {},
      getVoices: () => [],
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
    Object.assign(window, { spokenTexts: spoken });
  });
}

/** The texts read aloud so far. */
export function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
}

/** Opens the app on the "AI chat" tab and waits for its topics. */
export async function openChatHome(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'AI chat' }).click();
  await expect(topicChips(page, 'Get an IT interview with AI').first()).toBeVisible();
}

/** The chips of a section of the chat home, named by its card's title. */
export function topicChips(page: Page, section: string) {
  return page.getByRole('region', { name: section }).locator('.topic-chip');
}

/** The messages of the conversation, newest first. */
export function chatMessages(page: Page) {
  return page.locator('.chat-message');
}

/** The message whose text is exactly the given one. */
export function chatMessage(page: Page, text: string) {
  return chatMessages(page).filter({ has: page.locator('.chat-bubble-text', { hasText: new RegExp(`^${escapeRegExp(text)}$`) }) });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The texts of the conversation in time order. */
export async function conversationTexts(page: Page): Promise<string[]> {
  const texts = await chatMessages(page).locator('.chat-bubble-text').allTextContents();
  return texts.reverse();
}

/** Types an answer into the input line and sends it. */
export async function sendAnswer(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Sets the interview log to a number of conversations started a minute ago. */
export async function fillInterviewLog(page: Page, count: number): Promise<void> {
  await page.evaluate((entries) => {
    const started = new Date(Date.now() - 60_000);
    const pad = (value: number, length = 2) => String(value).padStart(length, '0');
    const entry =
      `${started.getFullYear()}-${pad(started.getMonth() + 1)}-${pad(started.getDate())}T` +
      `${pad(started.getHours())}:${pad(started.getMinutes())}:${pad(started.getSeconds())}.${pad(started.getMilliseconds(), 3)}`;
    localStorage.setItem('verbarium.count_interview', JSON.stringify(Array.from({ length: entries }, () => entry)));
  }, count);
}
