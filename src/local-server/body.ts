/** The JSON object a request carries, or undefined when its body is not one. */
export async function bodyOf(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The JSON object a request carries; a body that is not one reads as no fields at all. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  return (await bodyOf(request)) ?? {};
}
