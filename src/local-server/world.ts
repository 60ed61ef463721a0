/**
 * The emulated server's in-memory world. Each area keeps its tables here; `resetWorld` lays the
 * seed again (each test starts from it).
 */
export interface World {
  /** Milliseconds the server answers with, for areas that stamp records. */
  readonly createdAt: number;
}

function seed(): World {
  return { createdAt: Date.now() };
}

let current: World = seed();

type ResetHook = () => void;
const resetHooks: ResetHook[] = [];
const clearHooks: ResetHook[] = [];

export function world(): World {
  return current;
}

/** Areas register how their tables are seeded; every reset runs them again. */
export function onWorldReset(hook: ResetHook): void {
  resetHooks.push(hook);
  hook();
}

/** Services outside the world's tables (the messaging service) empty themselves before any seed. */
export function onWorldClear(hook: ResetHook): void {
  clearHooks.push(hook);
}

export function resetWorld(): void {
  for (const hook of clearHooks) hook();
  current = seed();
  for (const hook of resetHooks) hook();
}
