// Measures what book:dump stores for each fixture (or the books named) against an extraction of the
// same books made without the app's code, and against the hand-checked sample of each novel.
// `--details` also prints the faults it finds. A sample item judged correct that is gone fails the run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dumpBook } from './fidelity/dump';
import { checkSample, type HandSample } from './fidelity/hand_sample';
import { navigationFit, oddItems, sentenceCuts, wordCoverage } from './fidelity/measures';
import { readReferenceBook } from './fidelity/reference_book';

const fixtures = fileURLToPath(new URL('../test/fixtures/epub/', import.meta.url));
const samples = fileURLToPath(new URL('./fidelity/samples/', import.meta.url));
const args = process.argv.slice(2);
const details = args.includes('--details');
const named = args.filter((arg) => arg !== '--details');
const books = named.length > 0 ? named : readdirSync(fixtures).filter((name) => name.endsWith('.epub')).sort().map((name) => fixtures + name);

const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

for (const path of books) {
  const book = dumpBook(path);
  const reference = readReferenceBook(new Uint8Array(readFileSync(path)));
  const words = wordCoverage(book, reference);
  const navigation = navigationFit(book, reference);
  const cuts = sentenceCuts(book, reference, 400);
  const odd = oddItems(book);
  console.log(`${basename(path)}: ${book.items.length} items`);
  console.log(`  words       ${words.refWords} in the book, kept ${percent(words.kept)}, extra ${percent(words.extra)}`);
  console.log(`  chapters    ${navigation.entries} entries for ${navigation.referenceEntries}, ${navigation.checked - navigation.failures.length} of ${navigation.checked} jumps land on their target`);
  console.log(`  sentences   ${cuts.bad.length} of ${cuts.sampled} sampled items start or end inside one (${percent(cuts.bad.length / Math.max(1, cuts.sampled))})`);
  console.log(`  odd items   ${odd.honorificOnly.length} only an honorific, ${odd.punctuationOnly.length} only punctuation ${JSON.stringify([...new Set(odd.punctuationOnly)])}`);
  const samplePath = `${samples}${basename(path, '.epub')}.json`;
  const sample = existsSync(samplePath) ? checkSample(book, JSON.parse(readFileSync(samplePath, 'utf8')) as HandSample) : undefined;
  if (sample) {
    console.log(`  hand sample ${sample.judgedCorrect} of ${sample.size} judged correct; ${sample.regressions.length} of those gone, ${sample.mended.length} wrong ones mended, ${sample.stillWrong.length} still as judged wrong`);
    for (const text of sample.regressions) console.log(`  regression: ${text}`);
    if (sample.regressions.length > 0) process.exitCode = 1;
  }
  if (details) {
    console.log(`  missing words: ${words.missing.slice(0, 40).join(' ')}`);
    console.log(`  extra words: ${words.extraWords.slice(0, 40).join(' ')}`);
    for (const failure of navigation.failures.slice(0, 15)) console.log(`  ${failure}`);
    for (const cut of cuts.bad.slice(0, 25)) console.log(`  cut: ${cut}`);
  }
}
