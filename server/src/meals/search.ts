/**
 * Food search over the catalogue: every query word must begin a word of the food's name or of
 * one of its local names, in any case and with or without accents. A food whose name holds the
 * words ranks above one found only by a local name, whole words above prefixes, and a name made
 * mostly of the query above a longer one; dishes come before the table's foods when equal.
 */

/** Lower-case words without accents: "Pão, de-queijo" gives ["pao", "de", "queijo"]. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

// The table's local names come as "H. Chawal; Tam. Arisi; E. Pearl millet; [Place of
// collection: Chennai]": a language abbreviation before each name, and notes in brackets.
const LANGUAGES = 'A|B|E|G|H|K|Kan|Kash|Kh|Kon|M|Mal|Mar|N|O|P|S|Tam|Tel|U|Common';
const languagePrefix = new RegExp(`^(?:(?:${LANGUAGES})\\.,?\\s*)+`);

/** The words of a food's local names, without the language abbreviations and notes. */
export function localNameWords(localNames: string): string[] {
  return localNames
    .split(';')
    .map((part) => part.trim())
    .filter((part) => !part.startsWith('['))
    .flatMap((part) => searchWords(part.replace(languagePrefix, '')));
}

export interface SearchEntry {
  id: number;
  name: string;
  isDish: boolean;
  nameWords: string[];
  localWords: string[];
}

export function searchEntry(food: {
  id: number;
  name: string;
  isDish: boolean;
  localNames: string;
}): SearchEntry {
  return {
    id: food.id,
    name: food.name,
    isDish: food.isDish,
    nameWords: searchWords(food.name),
    localWords: [...new Set(localNameWords(food.localNames))],
  };
}

const NAME_WORD = 4;
const NAME_PREFIX = 3;
const LOCAL_WORD = 2;
const LOCAL_PREFIX = 1;

function wordScore(query: string, words: string[], whole: number, prefix: number): number {
  let best = 0;
  for (const word of words) {
    if (word === query) return whole;
    if (word.startsWith(query)) best = prefix;
  }
  return best;
}

/** How well a food matches the query words; 0 when a word matches nothing. */
function matchScore(entry: SearchEntry, queryWords: string[]): number {
  let score = 0;
  const namedWords = new Set<string>();
  for (const query of queryWords) {
    const inName = wordScore(query, entry.nameWords, NAME_WORD, NAME_PREFIX);
    const inLocal = inName ? 0 : wordScore(query, entry.localWords, LOCAL_WORD, LOCAL_PREFIX);
    if (!inName && !inLocal) return 0;
    score += inName || inLocal;
    if (inName)
      for (const word of entry.nameWords) if (word.startsWith(query)) namedWords.add(word);
  }
  // Below one point: the share of the name that the query covers ("Paneer" over "Paneer Tikka").
  return score + namedWords.size / entry.nameWords.length / 2;
}

/** The first index of a sorted list whose word is not below `word`. */
function lowerBound(words: string[], word: string): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (words[middle]! < word) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The search index of the catalogue: every word of the names and local names, sorted, with the
 * foods that hold it, so a query looks only at the foods having a word that begins with each of
 * its words. Entries are given in catalogue order (dishes first, then by name), which breaks ties.
 */
export class SearchIndex {
  private readonly words: string[];
  private readonly holders: number[][];

  constructor(private readonly entries: SearchEntry[]) {
    const byWord = new Map<string, number[]>();
    entries.forEach((entry, index) => {
      for (const word of new Set([...entry.nameWords, ...entry.localWords])) {
        if (!byWord.has(word)) byWord.set(word, []);
        byWord.get(word)!.push(index);
      }
    });
    this.words = [...byWord.keys()].sort();
    this.holders = this.words.map((word) => byWord.get(word)!);
  }

  /** The foods holding a word that begins with `prefix`, as entry indexes. */
  private holdersOf(prefix: string): Set<number> {
    const found = new Set<number>();
    for (let i = lowerBound(this.words, prefix); i < this.words.length; i++) {
      if (!this.words[i]!.startsWith(prefix)) break;
      for (const index of this.holders[i]!) found.add(index);
    }
    return found;
  }

  /** The ids of the matching foods, best first; every food in catalogue order for an empty query. */
  rank(query: string): number[] {
    const queryWords = searchWords(query);
    if (queryWords.length === 0) return this.entries.map((entry) => entry.id);
    let candidates = this.holdersOf(queryWords[0]!);
    for (const word of queryWords.slice(1)) {
      const holders = this.holdersOf(word);
      candidates = new Set([...candidates].filter((index) => holders.has(index)));
    }
    return [...candidates]
      .map((index) => ({ index, score: matchScore(this.entries[index]!, queryWords) }))
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .map(({ index }) => this.entries[index]!.id);
  }
}

/** Catalogue order: dishes first, then by name. */
export function byCatalogueOrder(a: SearchEntry, b: SearchEntry): number {
  if (a.isDish !== b.isDish) return a.isDish ? -1 : 1;
  return a.name.localeCompare(b.name, 'en') || a.id - b.id;
}
