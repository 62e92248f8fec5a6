/**
 * Whole seconds counted down at 1-s ticks from `from`; the tick after `left` reached `last` ends the count.
 * The owner shows `left` and hears every tick, the ending one with `ended`.
 */
export class Countdown {
  left: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly from: number,
    private readonly last: number,
  ) {
    this.left = from;
  }

  /** Starts again from `from`. */
  start(onTick: (ended: boolean) => void): void {
    this.stop();
    this.left = this.from;
    this.timer = setInterval(() => {
      const ended = this.left <= this.last;
      if (ended) this.stop();
      else this.left -= 1;
      onTick(ended);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
