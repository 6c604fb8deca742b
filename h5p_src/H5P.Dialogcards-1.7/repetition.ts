// Repetition mode of the dialog cards: rounds over the cards not yet learnt. A card the
// learner got right moves up one step, a card got wrong goes back to the start; a card is
// learnt once it has been got right `maxProficiency` times in a row.

export interface RoundSummary {
  round: number;
  right: number;
  wrong: number;
  learnt: number;
  total: number;
  allDone: boolean;
}

export class Repetition {
  private readonly steps: number[];
  private queue: number[] = [];
  private right = 0;
  private wrong = 0;
  round = 0;

  constructor(
    readonly total: number,
    readonly maxProficiency = 5,
    private readonly order: (cards: number[]) => number[] = (c) => c,
  ) {
    this.steps = Array(total).fill(0);
    this.nextRound();
  }

  /** The cards of the round still to be answered, the current one first. */
  remaining(): readonly number[] {
    return this.queue;
  }

  current(): number | undefined {
    return this.queue[0];
  }

  /** The learner's verdict on the current card; returns the summary when the round ends. */
  answer(gotIt: boolean): RoundSummary | undefined {
    const card = this.queue.shift();
    if (card === undefined) return undefined;
    if (gotIt) {
      this.steps[card] = Math.min(this.maxProficiency, this.steps[card] + 1);
      this.right++;
    } else {
      this.steps[card] = 0;
      this.wrong++;
    }
    return this.queue.length === 0 ? this.summary() : undefined;
  }

  learnt(): number {
    return this.steps.filter((s) => s >= this.maxProficiency).length;
  }

  summary(): RoundSummary {
    const learnt = this.learnt();
    return {
      round: this.round,
      right: this.right,
      wrong: this.wrong,
      learnt,
      total: this.total,
      allDone: learnt === this.total,
    };
  }

  /** Starts the next round with every card not yet learnt; false when none is left. */
  nextRound(): boolean {
    const open = this.steps.flatMap((s, card) => (s < this.maxProficiency ? [card] : []));
    if (open.length === 0) return false;
    this.round++;
    this.right = 0;
    this.wrong = 0;
    this.queue = this.order(open);
    return true;
  }

  reset(): void {
    this.steps.fill(0);
    this.round = 0;
    this.nextRound();
  }
}
