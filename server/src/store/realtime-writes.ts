/** What the realtime write routes need of a realtime store, in both modes. */
export interface RealtimeWrites {
  set(path: string, value: unknown): Promise<void>;
  update(path: string, patch: Record<string, unknown>): Promise<void>;
  /**
   * Pushes a new child: `decide` gets the node as stored and answers what to push (or throws),
   * and nothing else is written to the node in between, so a quota holds under races.
   */
  pushDecided(path: string, decide: (stored: unknown) => unknown): Promise<string>;
}
