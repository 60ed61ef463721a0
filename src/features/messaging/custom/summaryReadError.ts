import { errorText } from '@/env/errorText';

/** Reads a summary or evaluation payload; a failure says so in its text. */
export function readSummaryPayload<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw new Error(`问诊小结数据转换错误 ${errorText(e)}`, { cause: e });
  }
}
