import type { AxiosInstance } from 'axios';
import { HttpUtils } from './HttpUtils';

/** The one HTTP client under the name some screens know it by; the same as `HttpUtils`. */
export const DioUtils = {
  get dio(): AxiosInstance {
    return HttpUtils.client;
  },
  onInit(): void {
    HttpUtils.onInit();
  },
};
