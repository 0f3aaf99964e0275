/**
 * One kind of request that a flood of triggers must not repeat (a push that asks for a fresh list): at most one
 * in flight and one pending. A request asked for while one is in flight is sent once that one's reply (or
 * failure) has arrived, so the last answer is current; any number of asks meanwhile make one request.
 */
export class SingleFlight {
  private inFlight = false;
  private pending = false;

  /** `send` starts the request and calls `done` once when its reply or failure has arrived. */
  constructor(private readonly send: (done: () => void) => void) {}

  get busy(): boolean {
    return this.inFlight;
  }

  request(): void {
    if (this.inFlight) {
      this.pending = true;
      return;
    }
    this.inFlight = true;
    let finished = false;
    this.send(() => {
      if (finished) return;
      finished = true;
      this.inFlight = false;
      if (this.pending) {
        this.pending = false;
        this.request();
      }
    });
  }
}
