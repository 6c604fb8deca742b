// The pairs the learner has made in an image pair task: each mate holds at most one card and
// each card sits on at most one mate. Card i belongs on mate i.

export class Pairing {
  /** mate → card */
  private readonly onMate = new Map<number, number>();

  constructor(readonly size: number) {}

  /** Puts the card on the mate, taking it off any other mate and moving off what was there. */
  pair(card: number, mate: number): void {
    if (card < 0 || card >= this.size || mate < 0 || mate >= this.size) return;
    const was = this.mateOf(card);
    if (was !== undefined) this.onMate.delete(was);
    this.onMate.set(mate, card);
  }

  unpair(mate: number): void {
    this.onMate.delete(mate);
  }

  cardOn(mate: number): number | undefined {
    return this.onMate.get(mate);
  }

  mateOf(card: number): number | undefined {
    for (const [mate, c] of this.onMate) if (c === card) return mate;
    return undefined;
  }

  count(): number {
    return this.onMate.size;
  }

  isCorrect(mate: number): boolean {
    return this.onMate.get(mate) === mate;
  }

  score(): number {
    let right = 0;
    for (const [mate, card] of this.onMate) if (mate === card) right++;
    return right;
  }

  clear(): void {
    this.onMate.clear();
  }

  /** Every card on its own mate. */
  solve(): void {
    this.onMate.clear();
    for (let i = 0; i < this.size; i++) this.onMate.set(i, i);
  }
}
