import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';

type Step = () => Promise<void>;

let signOut: Step | undefined;
let clientReset: Step | undefined;
const localResets: Step[] = [];

/**
 * What the forced sign-out dialog runs once the doctor confirms it. The sign-out module
 * registers its local sign-out here; until one is registered, the stores reset themselves and
 * the tokens are dropped with the HTTP client rebuilt (the client registers that step, since it
 * runs the interceptors that call this).
 */
export const ForcedSignOut = {
  /** Registers the local sign-out; answers the function that takes it back. */
  register(step: Step): () => void {
    signOut = step;
    return () => {
      if (signOut === step) signOut = undefined;
    };
  },

  /** A long-lived store's own reset, used while no sign-out is registered. */
  addLocalReset(step: Step): void {
    localResets.push(step);
  },

  /** Drops the tokens and rebuilds the HTTP client without one. */
  setClientReset(step: Step): void {
    clientReset = step;
  },

  async run(): Promise<void> {
    if (signOut) return signOut();
    for (const step of localResets) await step();
    await clientReset?.();
    await BaseSp.setBool(SpKey.isLogin, false);
  },
};
