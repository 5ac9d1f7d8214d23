/**
 * Runs async work one at a time per key (a staff number), in arrival order; different keys run
 * side by side. For the few account actions whose check and write are separated by an await (a
 * password hash) and where counting alone would not be enough: a first connection must see the
 * temporary password the previous request stored, not issue a second one.
 */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => {
      done = resolve;
    });
    const tail = previous.then(() => mine);
    this.tails.set(key, tail);
    try {
      await previous;
      return await work();
    } finally {
      done();
      // the last waiter of a key leaves no entry behind
      if (this.tails.get(key) === tail) this.tails.delete(key);
    }
  }
}
