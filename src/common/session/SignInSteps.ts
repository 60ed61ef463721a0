type Steps = {
  toTabPage: (needLogout: boolean) => Promise<void>;
  toLogOut: (goBack: boolean) => void;
};

let steps: Steps | undefined;

function registered(): Steps {
  if (!steps) throw new Error('SignInSteps used before the shell registered them');
  return steps;
}

/**
 * The shell's road after sign-in, registered by the shell (which sits above the features), so a
 * feature that ends a sign-in can take the same steps.
 */
export const SignInSteps = {
  register(given: Steps): void {
    steps = given;
  },
  /** Messaging login (after a log-out when asked), the socket, then the tabs replace the stack. */
  toTabPage(needLogout: boolean): Promise<void> {
    return registered().toTabPage(needLogout);
  },
  /** The record could not be loaded: a dialog leads back to signing in. */
  toLogOut(goBack: boolean): void {
    registered().toLogOut(goBack);
  },
};
