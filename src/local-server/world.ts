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
const seededAreas = new Set<string>();

/** A seed that reads another area's table names that area, whose seed must already be registered. */
export interface SeedOrder {
  area: string;
  after?: readonly string[];
}

export function world(): World {
  return current;
}

/**
 * Areas register how their tables are seeded; every reset runs them again, in the order they
 * were registered. A seed that reads another area's table says so in `order.after`: that area
 * must have registered first (its module imported), or loading fails here rather than a seed
 * finding an empty table.
 */
export function onWorldReset(hook: ResetHook, order?: SeedOrder): void {
  const missing = order?.after?.filter((area) => !seededAreas.has(area)) ?? [];
  if (missing.length > 0) {
    throw new Error(`The ${order!.area} seed needs the ${missing.join(', ')} seed laid before it`);
  }
  if (order) seededAreas.add(order.area);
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
