import { localServer } from '@/local-server/node';

/**
 * Test helper: the JSON bodies posted to paths containing `suffix`, in the order sent. Read it
 * after the requests were answered; the test removes the server's listeners when it ends.
 */
export function recordPosts(suffix: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  localServer.events.on('request:start', ({ request }) => {
    if (!new URL(request.url).pathname.includes(suffix)) return;
    const index = bodies.length;
    bodies.push({});
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => (bodies[index] = body));
  });
  return bodies;
}
