import { HttpUtils } from './HttpUtils';
import type { HttpClient } from './transport';

/** The one HTTP client under the name some screens know it by; the same as `HttpUtils`. */
export const DioUtils = {
  get dio(): HttpClient {
    return HttpUtils.client;
  },
  onInit(): void {
    HttpUtils.onInit();
  },
};
