import { startTranslationPeer, type TranslationTable } from './translation_peer';

// The browser tests build the app against this port.
const port = Number(process.env.PORT ?? 4191);

// Words of the fixture books that the reader tests tap; other texts come back as "[code] text".
const translations: TranslationTable = {
  ru: { Alice: 'Алиса', rabbit: 'кролик', Rabbit: 'Кролик', sister: 'сестра', book: 'книга', pictures: 'картинки' },
  de: { Alice: 'Alice', rabbit: 'Kaninchen', Rabbit: 'Kaninchen', sister: 'Schwester', book: 'Buch', pictures: 'Bilder' },
};

const peer = await startTranslationPeer({ port, translations });
console.log(`Test translation peer listens on ${peer.url}/translate`);
