import { F, typeMismatch } from './defineRecord';
import { isJsonObject } from './serverJson';

/** Turns an envelope's `data` member into the endpoint's data type. */
export type Converter<T> = (data: unknown) => T;

/** The envelope as a generated client answers it. */
export interface DataResponse<T> {
  /** 200 is success. */
  code: number;
  message: string;
  traceCode?: string;
  data?: T;
}

export const DataResponse = {
  /** Reads the envelope; an answer without `code` or `message` fails. */
  fromJson<T>(json: unknown, convert: Converter<T>): DataResponse<T> {
    if (!isJsonObject(json)) return typeMismatch(json === '' ? null : json, 'Map<String, dynamic>', 'DataResponse');
    const code = F.int.read(json.code ?? null, 'DataResponse.code');
    const message = F.str.read(json.message ?? null, 'DataResponse.message');
    const response: DataResponse<T> = { code, message };
    if (json.traceCode !== undefined && json.traceCode !== null) {
      response.traceCode = F.str.read(json.traceCode, 'DataResponse.traceCode');
    }
    const data = convert(json.data);
    if (data !== undefined) response.data = data;
    return response;
  },
};
