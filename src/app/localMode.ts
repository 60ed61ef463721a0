/**
 * Local mode: the app talks to the emulated server in the browser. A build given a real API
 * base URL turns it off (and leaves the emulation out of the bundle).
 */
export const isLocalMode: boolean = !import.meta.env.VITE_API_BASE_URL;
