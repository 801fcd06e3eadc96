import type { Database } from './types';

/** One shared connection per path. A failed open (another tab, refused storage) is tried afresh next time. */
export class SharedConnections {
  private readonly opened = new Map<string, Promise<Database>>();

  get(path: string, open: () => Promise<Database>): Promise<Database> {
    let opening = this.opened.get(path);
    if (!opening) {
      opening = open();
      this.opened.set(path, opening);
      opening.catch(() => {
        if (this.opened.get(path) === opening) this.opened.delete(path);
      });
    }
    return opening;
  }

  clear(): void {
    this.opened.clear();
  }
}
