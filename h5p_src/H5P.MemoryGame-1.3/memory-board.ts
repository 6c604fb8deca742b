// The rules of the memory game without the page: the cards of the content's pairs, and what a
// flip does (first card of a turn, a match, a mismatch that turns back).
import { filePath } from "../shared/media.ts";
import { group, items, shuffle, textOf } from "../shared/params.ts";

export interface MemoryCard {
  /** The pair the card belongs to (its place in the content's list). */
  pair: number;
  image: string;
  alt: string;
  audio?: unknown;
  description: string;
}

/**
 * The cards of a game: both cards of each pair that has an image (the mate shows the match
 * image, or the same image again), `numCardsToUse` pairs drawn at random when it is set and
 * smaller than the list, all cards shuffled.
 */
export function dealCards(cards: unknown, numCardsToUse: unknown, random: () => number = Math.random): MemoryCard[] {
  const pairs: MemoryCard[][] = [];
  items(cards).forEach((value, pair) => {
    const card = group(value);
    const image = filePath(card.image);
    if (image === undefined) return;
    const alt = textOf(card.imageAlt);
    const description = textOf(card.description);
    const matchImage = filePath(card.match);
    pairs.push([
      { pair, image, alt, audio: card.audio, description },
      {
        pair,
        image: matchImage ?? image,
        alt: matchImage === undefined ? alt : textOf(card.matchAlt, alt),
        audio: card.matchAudio ?? card.audio,
        description,
      },
    ]);
  });
  const wanted =
    typeof numCardsToUse === "number" ? Math.floor(numCardsToUse) : Number.parseInt(String(numCardsToUse), 10);
  const chosen = wanted > 0 && wanted < pairs.length ? shuffle(pairs, random).slice(0, wanted) : pairs;
  return shuffle(chosen.flat(), random);
}

export type FlipOutcome =
  | { kind: "ignored" }
  | { kind: "first"; card: number; turnedBack: number[] }
  | { kind: "match"; cards: [number, number]; finished: boolean }
  | { kind: "mismatch"; cards: [number, number] };

/** The state of one game: which cards are up, which are matched, and the turns taken. */
export class MemoryBoard {
  private readonly matched = new Set<number>();
  private up: number[] = [];
  turns = 0;

  constructor(readonly cards: readonly MemoryCard[]) {}

  isMatched(card: number): boolean {
    return this.matched.has(card);
  }

  isUp(card: number): boolean {
    return this.up.includes(card);
  }

  finished(): boolean {
    return this.cards.length > 0 && this.matched.size === this.cards.length;
  }

  /** Turns back a mismatched pair still showing; returns the cards turned back. */
  turnBack(): number[] {
    if (this.up.length < 2) return [];
    const back = this.up;
    this.up = [];
    return back;
  }

  /** Turns a card up. A third card first turns a showing mismatch back. */
  flip(card: number): FlipOutcome {
    if (card < 0 || card >= this.cards.length || this.matched.has(card) || this.up.includes(card)) {
      return { kind: "ignored" };
    }
    const turnedBack = this.turnBack();
    if (this.up.length === 0) {
      this.up = [card];
      return { kind: "first", card, turnedBack };
    }
    const first = this.up[0];
    this.turns += 1;
    if (this.cards[first].pair === this.cards[card].pair) {
      this.matched.add(first).add(card);
      this.up = [];
      return { kind: "match", cards: [first, card], finished: this.finished() };
    }
    this.up = [first, card];
    return { kind: "mismatch", cards: [first, card] };
  }
}

/** The game time as the completion statement carries it: seconds rounded to hundredths. */
export function gameSeconds(ms: number): number {
  return Math.round(ms / 10) / 100;
}
