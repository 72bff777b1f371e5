// The product list's filtering and ordering, held in memory. Every word of a keyword must occur
// somewhere in a product's folded search text (name and brand, lower case, without diacritics). A word
// has no space in it, so it occurs in the text exactly when it occurs inside one of the text's words:
// the index keeps, for each distinct word of the catalogue, the products that contain it, and finds the
// catalogue words containing a keyword word by searching the list of all of them at once. Sets of
// products are bit sets over the products' positions, so that words, brand and line combine by AND.

/** What the index needs of a product. */
export interface IndexedProduct {
  id: number;
  search: string;
  brand_id: number | null;
  line_id: number | null;
  sell_price: number;
  created_at: number;
}

/** One set of conditions of the product list (the favourites filter is applied by the caller). */
export interface IndexFilter {
  /** Folded words, each to occur in the text; a word may hold spaces, then it must occur as written. */
  words: readonly string[];
  brandId?: number;
  lineId?: number;
}

/** Up to this many matches are put into price order by sorting them; more, by walking the price order. */
const SORT_LIMIT = 4096;
/** Catalogue words are joined into one text with this between them; no keyword word contains it. */
const SEPARATOR = '\n';

/** A set of products as one bit per position. */
type Bits = Uint32Array;

const sequence = (length: number) => Int32Array.from({ length }, (_, i) => i);

/**
 * A product's number inside the index is its position in the default order of the list (newest first:
 * created_at DESC, id DESC), so a set of positions in ascending order is already in that order.
 */
export function createProductIndex(products: readonly IndexedProduct[]) {
  const size = products.length;
  const created = Float64Array.from(products, (product) => product.created_at);
  const given = Float64Array.from(products, (product) => product.id);
  const rows = Array.from(
    sequence(size).sort((a, b) => created[b]! - created[a]! || given[b]! - given[a]!),
    (i) => products[i]!,
  );

  const wordsOfBits = (size + 31) >>> 5;
  const ids = Float64Array.from(rows, (row) => row.id);
  const texts = rows.map((row) => row.search);
  const setBit = (bits: Bits, position: number) => (bits[position >>> 5]! |= 1 << (position & 31));
  const groupsOf = (key: (row: IndexedProduct) => number | null) => {
    const groups = new Map<number, Bits>();
    rows.forEach((row, position) => {
      const value = key(row);
      if (value === null) return;
      let bits = groups.get(value);
      if (!bits) groups.set(value, (bits = new Uint32Array(wordsOfBits)));
      setBit(bits, position);
    });
    return groups;
  };
  const brands = groupsOf((row) => row.brand_id);
  const lines = groupsOf((row) => row.line_id);

  // Ids in ascending order with their positions, to find a product's position by its id.
  const idOrder = sequence(size).sort((a, b) => ids[a]! - ids[b]!);
  const sortedIds = Float64Array.from(idOrder, (position) => ids[position]!);

  // The distinct words of every text, numbered; then for each word its products (ascending positions),
  // all in one array: the products of word n are postings[firsts[n]] up to postings[firsts[n + 1]].
  const termNumbers = new Map<string, number>();
  const terms: string[] = [];
  const counts: number[] = [];
  const lastSeen: number[] = [];
  const rowTerms: number[] = [];
  const rowEnds = new Int32Array(size);
  texts.forEach((text, position) => {
    for (const term of text.split(' ')) {
      if (!term) continue;
      let number = termNumbers.get(term);
      if (number === undefined) {
        number = terms.length;
        termNumbers.set(term, number);
        terms.push(term);
        counts.push(0);
        lastSeen.push(-1);
      } else if (lastSeen[number] === position) continue;
      lastSeen[number] = position;
      counts[number]!++;
      rowTerms.push(number);
    }
    rowEnds[position] = rowTerms.length;
  });
  termNumbers.clear();
  const firsts = new Int32Array(terms.length + 1);
  counts.forEach((count, number) => (firsts[number + 1] = firsts[number]! + count));
  const postings = new Int32Array(rowTerms.length);
  const filled = firsts.slice(0, terms.length);
  for (let position = 0, i = 0; position < size; position++) {
    for (; i < rowEnds[position]!; i++) postings[filled[rowTerms[i]!]!++] = position;
  }
  // A word found in many products keeps its set as bits too, which joins faster.
  const termBits = new Map<number, Bits>();
  counts.forEach((count, number) => {
    if (count < wordsOfBits) return;
    const bits = new Uint32Array(wordsOfBits);
    for (let i = firsts[number]!; i < firsts[number + 1]!; i++) setBit(bits, postings[i]!);
    termBits.set(number, bits);
  });

  // Every catalogue word in one text, and for each of its characters the word it belongs to, so that a
  // substring search of that text finds the catalogue words containing a keyword word.
  const vocabulary = terms.join(SEPARATOR) + SEPARATOR;
  const termAt = new Int32Array(vocabulary.length);
  const termStart = new Int32Array(terms.length + 1);
  terms.forEach((term, number) => {
    const start = termStart[number]!;
    termAt.fill(number, start, start + term.length + 1);
    termStart[number + 1] = start + term.length + 1;
  });

  const prices = Float64Array.from(rows, (row) => row.sell_price);
  const byPrice = sequence(size).sort((a, b) => prices[a]! - prices[b]! || ids[a]! - ids[b]!);
  const priceRank = new Int32Array(size);
  byPrice.forEach((position, rank) => (priceRank[position] = rank));
  const everything = sequence(size);

  /** Catalogue words that contain `word` (which has no space). */
  function termsContaining(word: string): number[] {
    const found: number[] = [];
    for (let at = vocabulary.indexOf(word); at !== -1; ) {
      const number = termAt[at]!;
      found.push(number);
      at = vocabulary.indexOf(word, termStart[number + 1]!);
    }
    return found;
  }

  /** The products holding at least one of `found`. */
  function productsOf(found: number[]): Bits {
    const bits = new Uint32Array(wordsOfBits);
    for (const number of found) {
      const known = termBits.get(number);
      if (known) for (let i = 0; i < wordsOfBits; i++) bits[i]! |= known[i]!;
      else for (let i = firsts[number]!; i < firsts[number + 1]!; i++) setBit(bits, postings[i]!);
    }
    return bits;
  }

  function positionsOf(bits: Bits): Int32Array {
    let count = 0;
    for (let word of bits) {
      word -= (word >>> 1) & 0x55555555;
      word = (word & 0x33333333) + ((word >>> 2) & 0x33333333);
      count += (((word + (word >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
    }
    const out = new Int32Array(count);
    let n = 0;
    for (let i = 0; i < wordsOfBits; i++) {
      let word = bits[i]!;
      while (word !== 0) {
        const lowest = word & -word;
        out[n++] = (i << 5) + 31 - Math.clz32(lowest);
        word ^= lowest;
      }
    }
    return out;
  }

  /** Positions (ascending, so newest first) of the products that meet every condition of `filter`. */
  function match(filter: IndexFilter): Int32Array {
    const phrases: string[] = [];
    const singles = new Set<string>();
    for (const word of filter.words) {
      if (word.includes(' ')) phrases.push(word);
      for (const part of word.split(' ')) if (part) singles.add(part);
    }
    const sets: Bits[] = [];
    for (const word of singles) {
      const found = termsContaining(word);
      if (found.length === 0) return new Int32Array(0);
      sets.push(productsOf(found));
    }
    for (const [groups, key] of [[brands, filter.brandId], [lines, filter.lineId]] as const) {
      if (key === undefined) continue;
      const bits = groups.get(key);
      if (!bits) return new Int32Array(0);
      sets.push(bits);
    }
    let all: Bits | null = null;
    for (const bits of sets) {
      if (!all) all = bits.slice();
      else for (let i = 0; i < wordsOfBits; i++) all[i]! &= bits[i]!;
    }
    const positions = all ? positionsOf(all) : everything;
    if (phrases.length === 0) return positions;
    return positions.filter((position) => phrases.every((phrase) => texts[position]!.includes(phrase)));
  }

  /** The same positions, cheapest first (sell_price ASC, id ASC). */
  function inPriceOrder(positions: Int32Array): Int32Array {
    if (positions.length === size) return byPrice;
    if (positions.length <= SORT_LIMIT) return positions.slice().sort((a, b) => priceRank[a]! - priceRank[b]!);
    const wanted = new Uint8Array(size);
    for (const position of positions) wanted[position] = 1;
    const out = new Int32Array(positions.length);
    let n = 0;
    for (const position of byPrice) if (wanted[position] === 1) out[n++] = position;
    return out;
  }

  /** The position of the product with this id, if it is in the index. */
  function positionOf(id: number): number | undefined {
    const at = sortedIndexOf(sortedIds, id);
    return at === -1 ? undefined : idOrder[at];
  }

  return {
    size,
    match,
    inPriceOrder,
    idAt: (position: number) => ids[position]!,
    positionOf,
  };
}

export type ProductIndex = ReturnType<typeof createProductIndex>;

/** Where `value` stands in the ascending `sorted`, or -1. */
export function sortedIndexOf(sorted: Int32Array | Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const found = sorted[middle]!;
    if (found === value) return middle;
    if (found < value) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}
