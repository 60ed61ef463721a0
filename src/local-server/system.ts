import { http } from 'msw';
import { ok } from './envelope';
import { api } from './paths';

/** Liveness of the emulated server; the local-mode banner and tests read it. */
export const systemHandlers = [http.post(api('/local/health'), () => ok({ status: 'up' }))];
