// Hosts outside this machine, cut off as on a hospital network or a CI machine: every request and
// WebSocket to them refused at once ("refused") or never answered ("unanswered"). The page's own
// servers on this machine are reached as they are. The real-build journeys do the same
// (e2e/real-build/realBuild.ts).

const own = (url) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

export async function cutOutside(page, mode) {
  await page.route(
    (url) => !own(url),
    (route) => (mode === 'refused' ? route.abort('connectionrefused') : new Promise(() => undefined)),
  );
  await page.routeWebSocket(
    (url) => !own(url),
    (ws) => {
      // Not connected to any server: mocked, it opens and nothing ever answers.
      if (mode === 'refused') void ws.close({ code: 1011, reason: 'refused' });
    },
  );
}
