import type { DataResponse } from './DataResponse';

/**
 * An answer counts only with code 200 (and, when asked for, its data); otherwise the call fails
 * with the answer's message.
 */
export function requireOk<T>(answer: DataResponse<T>): DataResponse<T>;
export function requireOk<T>(answer: DataResponse<T>, need: 'data'): NonNullable<T>;
export function requireOk<T>(answer: DataResponse<T>, need?: 'data'): DataResponse<T> | NonNullable<T> {
  if (answer.code !== 200) throw new Error(answer.message);
  if (need === undefined) return answer;
  if (answer.data === undefined || answer.data === null) throw new Error(answer.message);
  return answer.data;
}
