// The deep-link parameter conversion the route rules name: the query values of a push's
// address become typed route parameters. Nothing imports it yet besides its tests; it stays for
// the push-address route (jump type 1), which converts through it.
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function convert(value: string): unknown {
  if (value === 'true') return true;
  if (value === 'false') return false;
  if (INTEGER.test(value)) {
    const n = Number(value);
    // Long ids stay text: beyond 2^53 a number would change their digits.
    return value.length >= 18 || !Number.isSafeInteger(n) ? value : n;
  }
  if (DECIMAL.test(value)) return Number(value);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

/** Deep-link query values as typed values: booleans, integers, numbers, JSON values, else the text. */
export function conventMap(params: Readonly<Record<string, string>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) out[key] = convert(value);
  return out;
}
