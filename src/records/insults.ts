// Whether a text holds an insult: the kept Turkish word list and the school's own, matched as
// whole words with their Turkish endings, through the usual disguises. The app asks before
// sending; the server asks again of every stored text.
import kept from 'naughty-words/tr.json';

import school from './schoolInsults.json';

/** A word of the lists, and whether it only counts with an ending (a softened last letter). */
type Stem = { form: string; needsEnding: boolean };

const FOLD: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};
/** Digits and signs typed for letters. */
const LETTER_FOR: Readonly<Record<string, string>> = { '0': 'o', '1': 'i', '3': 'e', '4': 'a', '@': 'a', $: 's' };
/** Signs that split a word without ending it: "o.r.o.s.p.u", "s-i-k", "Ankara'da". */
const INNER_SIGNS = /[.\-_*'’`´]/g;
const LETTER = /\p{L}/u;
const VOWEL = /^[aeıioöuü]/;

/** Lower case as Turkish writes it: İ is i, I is ı. */
const lower = (text: string) => text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase().normalize('NFC');
/** The same word typed without Turkish letters, and without any other marks. */
const fold = (word: string) =>
  word
    .replace(/[çğıöşüâîû]/g, (letter) => FOLD[letter])
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
/** "siiiktir" → "siktir". */
const squeeze = (word: string) => word.replace(/(\p{L})\1+/gu, '$1');

// The endings a noun takes: plural, possessive, case, then "is" or "-ki"; each optional.
const ENDINGS_SOURCE =
  '^(lar|ler)?' +
  '(ımız|imiz|umuz|ümüz|mız|miz|muz|müz|ınız|iniz|unuz|ünüz|nız|niz|nuz|nüz|ları|leri|sı|si|su|sü|ım|im|um|üm|ın|in|un|ün|ı|i|u|ü|m|n)?' +
  '(nın|nin|nun|nün|yı|yi|yu|yü|ya|ye|da|de|ta|te|dan|den|tan|ten|nda|nde|ndan|nden|yla|yle|la|le|ca|ce|ça|çe|na|ne|nı|ni|nu|nü|ın|in|un|ün|ı|i|u|ü|a|e)?' +
  '(dır|dir|dur|dür|tır|tir|tur|tür|sınız|siniz|sunuz|sünüz|sın|sin|sun|sün|yım|yim|yum|yüm|ım|im|um|üm|mış|miş|muş|müş|ki)?$';
const ENDINGS = new RegExp(ENDINGS_SOURCE);
const FOLDED_ENDINGS = new RegExp(fold(ENDINGS_SOURCE));
/** Shorter words ("am") count only as they are: their endings make ordinary words ("ama"). */
const SHORTEST_WITH_ENDINGS = 3;

function stemsOf(words: readonly string[]): Stem[] {
  const stems: Stem[] = [];
  for (const word of words) {
    const form = lower(word).replace(/\s+/g, '');
    stems.push({ form, needsEnding: false });
    // A last k softens to ğ before a vowel: "salak", "salağa".
    if (form.length >= SHORTEST_WITH_ENDINGS && form.endsWith('k'))
      stems.push({ form: form.slice(0, -1) + 'ğ', needsEnding: true });
  }
  return stems;
}

const STEMS = stemsOf([...kept, ...school.insults]);
/** The stems in each form a word is compared in: as written, folded, squeezed, both. */
const FORMS = {
  turkish: STEMS,
  folded: STEMS.map((s) => ({ ...s, form: fold(s.form) })),
  squeezed: STEMS.map((s) => ({ ...s, form: squeeze(s.form) })),
  foldedSqueezed: STEMS.map((s) => ({ ...s, form: squeeze(fold(s.form)) })),
};
const INNOCENT = new Set(school.innocentWords.map(lower));
/** Words innocent beside certain others: "I am", "am I", "9 am". */
const INNOCENT_AFTER: Readonly<Record<string, readonly string[]>> = school.innocentAfter;
const INNOCENT_BEFORE: Readonly<Record<string, readonly string[]>> = school.innocentBefore;

function matches(stems: readonly Stem[], word: string, endings: RegExp): boolean {
  return stems.some(({ form, needsEnding }) => {
    if (word === form) return !needsEnding;
    if (form.length < SHORTEST_WITH_ENDINGS || !word.startsWith(form)) return false;
    const ending = word.slice(form.length);
    // A softened letter stands only before a vowel: "salağa", never "sign".
    return (!needsEnding || VOWEL.test(ending)) && endings.test(ending);
  });
}

function isInsult(word: string): boolean {
  const folded = fold(word);
  return (
    matches(FORMS.turkish, word, ENDINGS) ||
    matches(FORMS.squeezed, squeeze(word), ENDINGS) ||
    matches(FORMS.folded, folded, FOLDED_ENDINGS) ||
    matches(FORMS.foldedSqueezed, squeeze(folded), FOLDED_ENDINGS)
  );
}

/** A word as typed (lower case) and as read once its digits and signs are letters again; "#" is a number. */
type Word = { typed: string; read: string };

function wordsOf(text: string): Word[] {
  const words: Word[] = [];
  for (const chunk of lower(text).split(/\s+/)) {
    if (chunk === '') continue;
    const joined = chunk.replace(INNER_SIGNS, '');
    const letters = [...joined].filter((c) => LETTER.test(c)).length;
    if (letters === 0) {
      if (/\d/.test(joined)) words.push({ typed: '#', read: '#' });
      continue;
    }
    // "4m" is four metres; a digit stands for a letter only among two letters or more.
    const read = letters >= 2 ? joined.replace(/[0134@$]/g, (sign) => LETTER_FOR[sign]) : joined;
    // A word with a digit or sign for a letter is no innocent word, whatever it reads as.
    const disguised = read !== joined;
    for (const part of read.split(/[^\p{L}]+/u))
      if (part !== '') words.push({ typed: disguised ? '' : part, read: part });
  }
  return words;
}

function innocent(words: readonly Word[], index: number): boolean {
  const { typed } = words[index];
  if (INNOCENT.has(typed)) return true;
  const neighbour = (offset: number, allowed: readonly string[] | undefined) =>
    allowed !== undefined && words[index + offset] !== undefined && allowed.includes(words[index + offset].read);
  return neighbour(-1, INNOCENT_AFTER[typed]) || neighbour(1, INNOCENT_BEFORE[typed]);
}

/** Letters typed apart ("s i k", "or os pu"): runs of words of two letters or fewer, read as one. */
function splitWords(words: readonly Word[]): string[] {
  const joined: string[] = [];
  let run: string[] = [];
  const close = () => {
    const word = run.join('');
    if (run.length >= 2 && word.length >= SHORTEST_WITH_ENDINGS) joined.push(word);
    run = [];
  };
  words.forEach(({ read }, index) => {
    if (read !== '#' && [...read].length <= 2 && !innocent(words, index)) run.push(read);
    else close();
  });
  close();
  return joined;
}

/** Whether the text holds a word of the lists, or one of the phrases. */
export function holdsInsult(text: string): boolean {
  const words = wordsOf(text);
  if (words.some(({ read }, index) => read !== '#' && !innocent(words, index) && isInsult(read))) return true;
  if (splitWords(words).some(isInsult)) return true;
  // Phrases of the lists are kept without their spaces: two words read together.
  return words.some((word, index) => {
    const next = words[index + 1];
    return next !== undefined && word.read !== '#' && next.read !== '#' && isPhrase(word.read + next.read);
  });
}

const PHRASES = [...kept, ...school.insults].filter((w) => /\s/.test(w));
const PHRASE_STEMS = stemsOf(PHRASES);
const isPhrase = (word: string) =>
  matches(PHRASE_STEMS, word, ENDINGS) ||
  matches(
    PHRASE_STEMS.map((s) => ({ ...s, form: fold(s.form) })),
    fold(word),
    FOLDED_ENDINGS,
  );
