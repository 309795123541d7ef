// The session as every client sees it. When a 401 ends it, the requests still on their way are
// cancelled together and replies that were sent in it are ignored, so nothing of the old session
// reaches the login screen, renews a token or is sent again without one.

let epoch = 0;
let ended = false;
const live = new Set<AbortController>();

/** Thrown in place of a request or a reply that belongs to a session that has ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

export const sessionGuard = {
  /** Bumped by each session end; a request remembers the value it was sent in. */
  get epoch(): number {
    return epoch;
  },

  /** A session ended and no new token has been stored since. */
  get hasEnded(): boolean {
    return ended;
  },

  /** A token is stored again: requests may go out as usual. */
  resume(): void {
    ended = false;
  },

  track(controller: AbortController): void {
    live.add(controller);
  },

  untrack(controller: AbortController): void {
    live.delete(controller);
  },

  /** Ends the session: every request still on its way is cancelled. */
  end(): void {
    epoch++;
    ended = true;
    const cut = [...live];
    live.clear();
    for (const c of cut) c.abort();
  },
};
