import { bookTalkTopicId } from '../../../../config/routes';
import type { RecentReading } from '../../../../service/book_talk/recent_reading';

// Its record is made here, not read from the cloud.
const bookTopicId = bookTalkTopicId;

/** Whether the topic record is that of a conversation about a book, which the interview limit leaves alone. */
export function isBookTopic(topic: Readonly<Record<string, unknown>>): boolean {
  return topic.id === bookTopicId;
}

/** The book's title for the conversation's title, on a conversation about a book. */
export function bookTitleOf(topic: Readonly<Record<string, unknown>>): { bookTitle?: string } {
  return isBookTopic(topic) && typeof topic.bookTitle === 'string' ? { bookTitle: topic.bookTitle } : {};
}

function bookName(reading: RecentReading): string {
  return reading.authors === '' ? `“${reading.title}”` : `“${reading.title}” by ${reading.authors}`;
}

function wordsQuestion(words: readonly string[]): string {
  if (words.length === 0) return '';
  return ` Now and then ask what one of these words the learner looked up means in the story: ${words.join(', ')}.`;
}

/** The partner's instructions: the book, the passage read last, and what not to tell. */
export function bookDescription(reading: RecentReading): string {
  return (
    `You are Sam, a friendly reading partner chatting in English with a learner of English who is reading ${bookName(reading)}. ` +
    `This is the end of what the learner has read so far: «${reading.text}» ` +
    'Talk only about the book up to that point and never tell or guess what happens later. ' +
    'Ask one open question at a time about what happened, what the learner thinks of it and of the characters, and react briefly to each answer.' +
    `${wordsQuestion(reading.savedWords)} Keep each message to one to three short, simple sentences`
  );
}

/** The record of a conversation about the book, shaped like the cloud's topic records. */
export function bookTopic(reading: RecentReading): Record<string, unknown> {
  const name = bookName(reading);
  return {
    id: bookTopicId,
    bookTitle: reading.title,
    contentChat: [bookDescription(reading)],
    contentMessageUI: [`Hi! I'm %%USER. I'm reading ${name} and I'd like to talk about it.`],
    contentMessageAI: [[`Great, let's talk about ${name}! What happened in the part you have just read?`]],
    userUI: 'Me',
    userAI: 'Reading partner',
    userFinish: 'Summary',
    userAdvice: 'Advice',
    userEvaluate: 'Correction',
    userTranslate: 'Translation',
    userSystem: 'Info',
    promptEvaluate:
      "Acting as an English teacher, evaluate the learner's last answer in this talk about a book. Point out mistakes in grammar and vocabulary and suggest a more natural way to say the same thing. Keep it under 80 words.",
    promptFinish:
      'The talk about the book is over. Acting as an English teacher, write a short summary for the learner: what they told well about the book, what they should improve, and their level of written English. Keep it under 120 words.',
    promptTranslate: '\n\nTranslate the text above into %%LANGUAGE. Reply with the translation only, without any comments.',
  };
}

/** Where the engine gets a topic record: the book's, made from the reading, or the cloud's. */
export interface TopicSources {
  readonly firebaseRepo: { getInfoTopics(id: string): Promise<Record<string, unknown>> };
  readonly books: { recentReading(bookId: string, position: number): Promise<RecentReading> };
}

/** The topic record the navigation arguments name ("id"; for a book also "bookId" and "position"). */
export async function readTopic(sources: TopicSources, args: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
  if (args.id !== bookTopicId) return sources.firebaseRepo.getInfoTopics(String(args.id));
  return bookTopic(await sources.books.recentReading(String(args.bookId), Number(args.position)));
}
