/** Leaving the application: a browser can only close the window or blank it. */
export interface AppProcessPort {
  exit(code: number): void;
}

class BrowserAppProcess implements AppProcessPort {
  exit(code: number): void {
    void code;
    window.close();
    // A window the script did not open stays; leave nothing of the app behind in it.
    window.location.replace('about:blank');
  }
}

export class RecordingAppProcess implements AppProcessPort {
  readonly exits: number[] = [];
  exit(code: number): void {
    this.exits.push(code);
  }
}

let current: AppProcessPort =
  typeof window !== 'undefined' && import.meta.env.MODE !== 'test'
    ? new BrowserAppProcess()
    : new RecordingAppProcess();

export const AppProcess = {
  get port(): AppProcessPort {
    return current;
  },
  use(port: AppProcessPort): void {
    current = port;
  },
  exit(code = 0): void {
    current.exit(code);
  },
};
