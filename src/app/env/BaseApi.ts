import { isLocalMode } from '../localMode';
import { localApiBaseUrl } from '../../local-server/paths';

/** The API base URL of every request: the emulated server in local mode, else the build's setting. */
export const BaseApi = {
  get api(): string {
    return isLocalMode ? localApiBaseUrl() : (import.meta.env.VITE_API_BASE_URL ?? '');
  },
};
