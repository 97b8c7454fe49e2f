import { expect, test, type Page } from '@playwright/test';
import {
  chatMessage,
  chatMessages,
  conversationTexts,
  fillInterviewLog,
  modelRequests,
  openChatHome,
  recordSpeech,
  resetModelPeer,
  scriptModel,
  sendAnswer,
  spokenTexts,
  topicChips,
} from './support/chat';
import { importBook, itemAtReadingLine, openFirstBook, progressButton, scrollListQuickly } from './support/reader';

const interviews = 'Get an IT interview with AI';
const freeTalk = 'Chat with AI on any topic';

test.beforeEach(async ({ page }) => {
  await resetModelPeer();
  await recordSpeech(page);
});

test('the chat home offers the interview topics and the free-conversation subjects', async ({ page }) => {
  await openChatHome(page);
  await expect(page.getByText('Choose a topic and start practicing English')).toBeVisible();
  await expect(topicChips(page, interviews)).toHaveCount(12);
  await expect(topicChips(page, interviews).filter({ hasText: 'QA engineer' })).toBeVisible();
  await expect(topicChips(page, freeTalk)).toHaveCount(11);
  await expect(topicChips(page, freeTalk).first()).toHaveText('Arbitrary topic');
  await page.screenshot({ path: 'e2e/screenshots/chat-home.png' });
  await page.getByRole('region', { name: 'AI chat' }).evaluate((tab) => tab.scrollBy(0, 300));
  await expect(page.getByText('Chat with AI on any topic')).toBeInViewport();
  await page.screenshot({ path: 'e2e/screenshots/chat-home-scrolled.png' });
});

test('an interview opens with its scripted lines and the model’s question, and the user answers by typing', async ({ page }) => {
  await scriptModel([{ text: 'Interviewer: What testing tools do you use every day?' }, { text: 'How do you write a good bug report?' }]);
  await openChatHome(page);
  await topicChips(page, interviews).filter({ hasText: 'QA engineer' }).click();

  await expect(chatMessage(page, 'What testing tools do you use every day?')).toBeVisible();
  const opening = await conversationTexts(page);
  expect(opening).toHaveLength(3);
  expect(opening[0]).toMatch(/^(Hello|Good afternoon|Hi).*Tovrel.*QA engineer position/);
  await expect(chatMessages(page).last().locator('.chat-bubble-name')).toHaveText('Applicant');
  // The model's question follows the scripted one within a minute: one group, one name.
  await expect(chatMessages(page).nth(1).locator('.chat-bubble-name')).toHaveText('Interviewer');
  await expect(chatMessages(page).first().locator('.chat-bubble-name')).toHaveCount(0);
  expect(await spokenTexts(page)).toContain('What testing tools do you use every day?');

  await sendAnswer(page, 'I use Playwright and Postman.');
  await expect(chatMessage(page, 'How do you write a good bug report?')).toBeVisible();
  await expect(chatMessage(page, 'I use Playwright and Postman.')).toHaveClass(/own/);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await page.screenshot({ path: 'e2e/screenshots/chat-conversation.png' });
  const requests = await modelRequests();
  expect(JSON.stringify(requests[1].body)).toContain('I use Playwright and Postman.');
});

test('translate, advice, sending the advice, evaluation and the final result under the messages', async ({ page }) => {
  const question = 'What testing tools do you use every day?';
  await scriptModel([{ text: question }]);
  await openChatHome(page);
  await topicChips(page, interviews).filter({ hasText: 'QA engineer' }).click();
  const asked = chatMessage(page, question);
  await expect(asked).toBeVisible();

  await asked.getByRole('button', { name: 'Translate' }).click();
  const translation = chatMessage(page, `[ru] ${question}`);
  await expect(translation).toBeVisible();
  await expect(translation.locator('.chat-bubble-name')).toHaveText('Translation 🇷🇺');
  await expect(translation.getByRole('button')).toHaveCount(0);
  await expect(asked.getByRole('button', { name: 'Translate' })).toHaveCount(0);

  await scriptModel([{ text: 'I mostly use Playwright for end-to-end tests.' }, { text: 'Which tests do you automate first?' }]);
  await asked.getByRole('button', { name: 'Advice' }).click();
  const advice = chatMessage(page, 'I mostly use Playwright for end-to-end tests.');
  await expect(advice.locator('.chat-bubble-name')).toHaveText('Advice on the answer');
  await expect(asked.getByRole('button', { name: 'Advice' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/chat-conversation.png' });

  await advice.getByRole('button', { name: 'Send the advice' }).click();
  await expect(chatMessage(page, 'Which tests do you automate first?')).toBeVisible();
  const answer = chatMessages(page).nth(1);
  await expect(answer).toHaveClass(/own/);
  await expect(answer.locator('.chat-bubble-text')).toHaveText('I mostly use Playwright for end-to-end tests.');
  await expect(advice.getByRole('button', { name: 'Send the advice' })).toHaveCount(0);

  await scriptModel([{ text: 'Your answer is clear and correct.' }]);
  await answer.getByRole('button', { name: 'Evaluate' }).click();
  await expect(chatMessage(page, 'Your answer is clear and correct.').locator('.chat-bubble-name')).toHaveText('Answer evaluation');
  await expect(answer.getByRole('button', { name: 'Evaluate' })).toHaveCount(0);

  await scriptModel([{ text: 'You know your tools well. Practise longer answers.' }]);
  await page.getByRole('button', { name: 'Finish the interview' }).click();
  const result = chatMessages(page).first();
  await expect(result.locator('.chat-bubble-name')).toHaveText('Result of interview');
  await expect(result.locator('.chat-bubble-text')).toHaveText('You know your tools well. Practise longer answers.');

  await sendAnswer(page, 'One more thing.');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The dialog is over');
  await expect(dialog).toContainText("Tovrel, dialog is over.\n\nYou can't send messages, but you can start a new one.");
});

test('the error dialogs: the model failing twice, after the nickname was changed in the settings, and a failed translation', async ({ page }) => {
  const question = 'What testing tools do you use every day?';
  await scriptModel([{ text: question }]);
  await openChatHome(page);
  await topicChips(page, interviews).filter({ hasText: 'QA engineer' }).click();
  await expect(chatMessage(page, question)).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Chat AI Settings')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/chat-settings.png' });
  await page.getByRole('textbox').fill('Mira');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(chatMessage(page, question)).toBeVisible();

  await scriptModel([{ status: 500 }, { status: 503 }]);
  await sendAnswer(page, 'I test web applications.');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Something has gone wrong');
  await expect(dialog).toContainText('Mira, Try to do it again.');
  await page.screenshot({ path: 'e2e/screenshots/chat-error.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(await modelRequests()).toHaveLength(3);

  // The unanswered answer offers to ask again, without typing it once more.
  await scriptModel([{ text: 'Which of them do you like best?' }]);
  await page.screenshot({ path: 'e2e/screenshots/chat-answer-failed.png' });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(chatMessage(page, 'Which of them do you like best?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await page.route('**/translate', (route) => route.abort());
  await chatMessage(page, 'Which of them do you like best?').getByRole('button', { name: 'Translate' }).click();
  await expect(dialog).toContainText('Translation failed');
  await expect(dialog).toContainText('Error when translating into\n"Russian (ru)".\n\nA retry will be made using the AI.');
});

test('the interview limit: a tap on a topic shows the configured limit and opens nothing', async ({ page }) => {
  await openChatHome(page);
  await fillInterviewLog(page, 10);
  await topicChips(page, interviews).first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText("You've reached your interview limit");
  await expect(dialog).toContainText('The interview will be available in a few hours.');
  await expect(dialog).toContainText('Currently, the limit is 10 interviews every 24 hours');
  await page.screenshot({ path: 'e2e/screenshots/chat-limit.png' });
  await dialog.getByRole('button', { name: 'I see.' }).click();
  await expect(dialog).toBeHidden();
  await expect(topicChips(page, interviews).first()).toBeVisible();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('verbarium.count_interview')!).length)).toBe(10);
  expect(await modelRequests()).toHaveLength(0);
});

test('a conversation on the arbitrary topic talks to the chat model and has no finish button', async ({ page }) => {
  await scriptModel([{ text: 'Partner: What would you like to talk about today?' }]);
  await openChatHome(page);
  await topicChips(page, freeTalk).first().click();
  await expect(chatMessage(page, 'What would you like to talk about today?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish the interview' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  const [request] = await modelRequests();
  expect(request.path).toMatch(/:generateContent$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(topicChips(page, freeTalk).first()).toHaveText('Arbitrary topic');
});

test('without a service-account key a conversation says plainly that the AI partner is not set up', async ({ page, context }) => {
  // The context's route also catches the service worker's fetch, which "Try again" may go through once it controls the page.
  await context.route('**/remoteConfig.json', async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    delete config.client;
    await route.fulfill({ json: config });
  });
  await openChatHome(page);
  await topicChips(page, interviews).first().click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('The AI partner is not set up on this device yet.');
  await expect(failure).toContainText('“Chat models” in the README');
  await expect(failure).not.toContainText('VERBARIUM');
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/chat-no-model-service.png' });
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(failure).toContainText('The AI partner is not set up on this device yet.');
});

test('a chat opened offline says the device is offline, and "Try again" opens it once the network is back', async ({ page, context }) => {
  await scriptModel([{ text: 'What do you test first in a new feature?' }]);
  await openChatHome(page);
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready) && navigator.serviceWorker.controller !== null);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('tab', { name: 'AI chat' }).click();
  await topicChips(page, interviews).filter({ hasText: 'QA engineer' }).click();
  const failure = page.getByRole('alert');
  await expect(failure).toContainText('The device is offline');
  await page.screenshot({ path: 'e2e/screenshots/chat-offline.png' });

  await context.setOffline(false);
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(chatMessage(page, 'What do you test first in a new feature?')).toBeVisible();
  await expect(failure).toHaveCount(0);
});

// The model peer is one for every test, so these stay in this file, one after another.
const faultsQuestion = 'What testing tools do you use every day?';

async function openInterview(page: Page): Promise<void> {
  await scriptModel([{ text: faultsQuestion }]);
  await openChatHome(page);
  await topicChips(page, interviews).filter({ hasText: 'QA engineer' }).click();
  await expect(chatMessage(page, faultsQuestion)).toBeVisible();
}

test('a model the service no longer knows is named, with the configuration key to change', async ({ page }) => {
  await openInterview(page);
  await scriptModel([{ status: 404 }, { status: 404 }]);
  await sendAnswer(page, 'I test web applications.');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The AI model is not available');
  await expect(dialog).toContainText('The model "gemini-3.8-flash" is not available in global (404)');
  await expect(dialog).toContainText('Name a current model under "textModel" in the configuration.');
  await page.screenshot({ path: 'e2e/screenshots/chat-model-retired.png' });
});

test('an answer far larger than any reply is refused unread and said so, and nothing of it is shown or read aloud', async ({ page }) => {
  await openInterview(page);
  const runaway = 'la '.repeat(7_000_000);
  await scriptModel([{ text: runaway }, { text: runaway }]);
  await sendAnswer(page, 'I test web applications.');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('The answer was refused');
  await expect(dialog).toContainText('Tovrel, the AI sent an answer far longer than any reply, so it was not shown.');
  await expect(chatMessages(page)).toHaveCount(4);
  expect((await spokenTexts(page)).every((text) => text.length < 1000)).toBe(true);
});

// Here, not in a file of its own: the tests of one file take turns with the model peer's script.
test('“Talk about this book” opens a conversation on the book read so far, and the learner answers', async ({ page }) => {
  await importBook(page, 'epubjs-alice.epub');
  await openFirstBook(page);
  const before = await progressButton(page).textContent();
  await scrollListQuickly(page, 1400, 1400);
  await expect(progressButton(page)).not.toHaveText(before!);
  const place = (await itemAtReadingLine(page)).replace(/^\d+: /, '');
  await page.screenshot({ path: 'e2e/screenshots/reader-talk-action.png' });

  await scriptModel([{ text: 'Why do you think Alice followed the White Rabbit?' }, { text: 'Would you have jumped down the hole too?' }]);
  await page.getByRole('button', { name: 'Talk about this book' }).click();
  await expect(chatMessage(page, 'Why do you think Alice followed the White Rabbit?')).toBeVisible();
  await expect(page.getByRole('heading', { name: /^Talk about “Alice's Adventures in Wonderland/ })).toBeVisible();
  await expect(chatMessages(page).nth(1).locator('.chat-bubble-name')).toHaveText('Reading partner');

  // A word picked in a message is translated and kept in the Words list.
  const asked = chatMessage(page, 'Why do you think Alice followed the White Rabbit?').locator('.chat-bubble-text');
  const word = await asked.evaluate((text) => {
    const range = document.createRange();
    const at = text.textContent!.indexOf('Rabbit');
    range.setStart(text.firstChild!, at);
    range.setEnd(text.firstChild!, at + 'Rabbit'.length);
    const box = range.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await page.mouse.dblclick(word.x, word.y);
  await expect(page.getByRole('region', { name: 'Word translation' })).toHaveText('Rabbit - Кролик');
  await page.screenshot({ path: 'e2e/screenshots/chat-word.png' });

  await sendAnswer(page, 'She was curious because the rabbit had a watch.');
  await expect(chatMessage(page, 'Would you have jumped down the hole too?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish the interview' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/book-talk.png' });

  const [first, second] = (await modelRequests()).map((request) => JSON.stringify(request.body));
  expect(first).toContain("Alice's Adventures in Wonderland");
  // The passage ends with the item at the reading line: the words after it are not told.
  const lastWords = place.split(/\s+/).slice(-3).join(' ');
  expect(first).toContain(`${JSON.stringify(lastWords).slice(1, -1)}»`);
  expect(second).toContain('She was curious because the rabbit had a watch.');

  await page.getByRole('button', { name: 'Finish the interview' }).click();
  await expect.poll(async () => JSON.stringify((await modelRequests()).at(-1)?.body)).toContain('used correctly: Rabbit.');
});
