/**
 * How every area reads a request and refuses it. A handler reads its body once, picks each field
 * with a reader that says what the field must be, and answers a missing or wrong one with
 * `badParams()`; an id that is not the doctor's (the area's `ownedBy` gives undefined) with
 * `notFound`, the same as an unknown id, so a foreign record never shows it exists:
 *
 *   signedIn(async ({ request, doctorId }) => {
 *     const body = await jsonBody(request);
 *     const inquiryId = str(body, 'inquiryId');
 *     if (inquiryId === undefined) return badParams();
 *     const c = LocalConsultations.ownedBy(doctorId, inquiryId);
 *     if (!c) return notFound('问诊订单');
 *     …
 *   })
 *
 * Only the fields the server lets a client set are read; anything else in a body (a doctor id,
 * a record id, a status) is never looked at. The readers are the server's own: they never borrow
 * the app's record readers, so a field the app misnames fails against them.
 */
import { fail } from './envelope';

/** A request's JSON object. */
export type Body = Record<string, unknown>;

/** The JSON object a request carries, or undefined when its body is not one. */
export async function bodyOf(request: Request): Promise<Body | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : undefined;
  } catch {
    return undefined;
  }
}

/** The JSON object a request carries; a body that is not one reads as no fields at all. */
export async function jsonBody(request: Request): Promise<Body> {
  return (await bodyOf(request)) ?? {};
}

/** A text that holds something. */
export function asStr(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A whole number. */
export function asInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A field holding a non-empty text. */
export const str = (body: Body | undefined, key: string): string | undefined => asStr(body?.[key]);

/** A field holding any text, the empty one included (the handler says what empty means). */
export const text = (body: Body | undefined, key: string): string | undefined => {
  const value = body?.[key];
  return typeof value === 'string' ? value : undefined;
};

/** A field holding a whole number. */
export const int = (body: Body | undefined, key: string): number | undefined => asInt(body?.[key]);

/** An id field as text; some callers send a numeric id as a JSON number. */
export const idText = (body: Body | undefined, key: string): string | undefined => {
  const value = body?.[key];
  return typeof value === 'string' ? value : asInt(value) !== undefined ? String(value) : undefined;
};

/** A field holding a list of texts. */
export const strList = (body: Body | undefined, key: string): string[] | undefined => {
  const value = body?.[key];
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
};

/** A field holding a JSON object. */
export const obj = (body: Body | undefined, key: string): Body | undefined => {
  const value = body?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined;
};

/** Characters as a person counts them: an emoji or a flag is one. */
export function charCount(value: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(value)].length;
}

/** Characters as the profile and phrase forms count them: code points (a rare CJK character is one). */
export function codePointCount(value: string): number {
  return [...value].length;
}

/** The business code every refusal below carries. */
export const REFUSED = 4005;

/** A request missing a field or carrying one of the wrong kind. */
export const badParams = (): Response => fail(REFUSED, '参数错误');

/** An id that names nothing the doctor may see: unknown and foreign answer alike. */
export const notFound = (what: string): Response => fail(REFUSED, `${what}不存在`);

/** Any other refusal, with the text the doctor is shown. */
export const refuse = (message: string): Response => fail(REFUSED, message);

/** The largest page a list request may ask for. */
export const MAX_PAGE_SIZE = 50;

/** The page a list request asks for: `pageNo` from 1, `pageSize` from 1 to the limit. */
export function pageArgs(
  body: Body | undefined,
  max = MAX_PAGE_SIZE,
): { pageNo: number; pageSize: number } | undefined {
  const [pageNo, pageSize] = [int(body, 'pageNo'), int(body, 'pageSize')];
  if (pageNo === undefined || pageSize === undefined || pageNo < 1 || pageSize < 1 || pageSize > max) return undefined;
  return { pageNo, pageSize };
}

/** A page asked for: numbered from 1. */
export interface PageArgs {
  pageNo: number;
  pageSize: number;
}

/**
 * The page a list request asks for where either key may be left out (or null) for its default:
 * undefined when one is given but is not a whole number from 1 to its limit.
 */
export function pageArgsOr(
  body: Body | undefined,
  { pageSize: sizeDefault, max = Number.MAX_SAFE_INTEGER }: { pageSize: number; max?: number },
): PageArgs | undefined {
  const read = (value: unknown, fallback: number, limit: number) =>
    value === undefined || value === null
      ? fallback
      : asInt(value) !== undefined && (value as number) >= 1 && (value as number) <= limit
        ? (value as number)
        : undefined;
  const pageNo = read(body?.pageNo, 1, Number.MAX_SAFE_INTEGER);
  const pageSize = read(body?.pageSize, sizeDefault, max);
  return pageNo === undefined || pageSize === undefined ? undefined : { pageNo, pageSize };
}

/** The rows of that page; past the end, none. */
export function pageSlice<T>(rows: readonly T[], { pageNo, pageSize }: PageArgs): T[] {
  return rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/** A list answer's page: its rows, the number of all rows, and the page it is. */
export function pageOf<T>(rows: readonly T[], page: PageArgs): { data: T[]; total: number } & PageArgs {
  return { data: pageSlice(rows, page), total: rows.length, pageNo: page.pageNo, pageSize: page.pageSize };
}
