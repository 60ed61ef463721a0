let ready: Promise<void> = Promise.resolve();

/**
 * The splash paints first and start-up (ports, local mode's emulated server, preferences, the
 * messaging service) runs while it shows; what needs those waits for `ready`. Open unless held.
 */
export const StartupGate = {
  /** Closes the gate; the answer opens it. */
  hold(): () => void {
    let open!: () => void;
    ready = new Promise<void>((resolve) => (open = resolve));
    return open;
  },
  get ready(): Promise<void> {
    return ready;
  },
};
