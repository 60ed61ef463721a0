import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The emulated server for tests. */
export const localServer = setupServer(...handlers);
