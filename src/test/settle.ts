import { act } from '@testing-library/react';
import { localServer } from '@/local-server/node';

/** Rounds after which `settle` gives up: work that never ends must not hang the suite. */
const MAX_ROUNDS = 100;

// Taken before any test fakes the timers: a round is one real turn of the event loop, through
// the timer phase, so zero-delay timeouts and immediates queued before it have run.
const realSetTimeout = globalThis.setTimeout;

const inFlight = new Set<string>();
let changes = 0;

function onStart({ requestId }: { requestId: string }): void {
  inFlight.add(requestId);
  changes += 1;
}

function onEnd({ requestId }: { requestId: string }): void {
  inFlight.delete(requestId);
  changes += 1;
}

// A test may remove every listener of the server's events; attach again, never twice.
function track(): void {
  localServer.events.removeListener('request:start', onStart);
  localServer.events.removeListener('request:end', onEnd);
  localServer.events.on('request:start', onStart);
  localServer.events.on('request:end', onEnd);
}

/** Forgets the requests of an earlier test (one whose end was never seen would block every settle). */
export function resetSettle(): void {
  inFlight.clear();
  track();
}

function turn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Runs pending callbacks until no local-server request is in flight and two rounds in a row
 * started or ended none; inside `act`, so React renders what they changed. Timers, faked or
 * not, are left alone: a test advances those itself.
 */
export async function settle(): Promise<void> {
  track();
  await act(async () => {
    let quiet = 0;
    for (let round = 0; round < MAX_ROUNDS && quiet < 2; round += 1) {
      const before = changes;
      await turn();
      quiet = inFlight.size === 0 && changes === before ? quiet + 1 : 0;
    }
  });
}
