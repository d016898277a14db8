// A bounded in-memory counter of recent events per name, for limits that need no database.
/**
 * Events per name within a time window (wrong passwords, reports), for at most `limit` names: the
 * name counted longest ago goes first, so the memory it takes stays bounded whatever names come.
 */
export class WindowCounts {
  private readonly counts = new Map<string, { events: number; windowStart: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  get size(): number {
    return this.counts.size;
  }

  count(name: string, now: number): number {
    const count = this.counts.get(name);
    return count !== undefined && now - count.windowStart < this.windowMs ? count.events : 0;
  }

  record(name: string, now: number): void {
    const count = this.counts.get(name);
    const open = count !== undefined && now - count.windowStart < this.windowMs;
    // Re-inserted, so the names counted most lately are the ones kept.
    this.counts.delete(name);
    this.counts.set(name, { events: open ? count.events + 1 : 1, windowStart: open ? count.windowStart : now });
    for (const oldest of this.counts.keys()) {
      if (this.counts.size <= this.limit) break;
      this.counts.delete(oldest);
    }
  }
}
