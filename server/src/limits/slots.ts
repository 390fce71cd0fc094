/**
 * At most `size` tasks hold a slot at once; the others wait in the order they came. Bounds the
 * memory of work that holds much of it for a while, such as a big answer being compressed.
 */
export class Slots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size: number) {
    this.free = size;
  }

  /** Resolves once a slot is held, with the function that gives it back (once). */
  async take(): Promise<() => void> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    };
  }

  /** How many tasks are waiting for a slot. */
  get queued(): number {
    return this.waiting.length;
  }
}
