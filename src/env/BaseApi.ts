import { Env } from './Env';

/** The values start-up takes from the environment record, on first use. */
export const BaseApi = {
  /** The base URL of every request. */
  get api(): string {
    return Env._prodConfig.apiBaseUrl;
  },
  /** The messaging SDK's application id. */
  get wxId(): number {
    return Env._prodConfig.imAppId;
  },
};
