// Leading bytes of the picture formats a signature may come in.
const SIGNATURES: { mime: string; bytes: number[] }[] = [
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
];

/**
 * A data URL for a Base64 signature, only when the text decodes and its bytes are a picture;
 * anything else (corrupt text, markup, another file) gives undefined and the sheet shows none.
 */
export function signatureDataUrl(base64: string | undefined): string | undefined {
  const text = base64?.replace(/\s+/g, '');
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined;
  }
  const kind = SIGNATURES.find((s) => s.bytes.every((b, i) => binary.charCodeAt(i) === b));
  return kind ? `data:${kind.mime};base64,${text}` : undefined;
}
