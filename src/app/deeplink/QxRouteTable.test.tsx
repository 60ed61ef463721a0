/*
 * Drives deep links from a raw notification payload to the navigator's route stack, then checks
 * the route table and `conventMap` on their own. The end-to-end cases render a small start page,
 * hand a payload to `QxUmengUtils` and read the name and element props of the route on top. The
 * start page matters: over `Tabs` a link opens at once, while over `FirstPage` it stays in
 * `DeepLinkGate` until the tabs are entered. That gate keeps its state between tests, so it is
 * reset after each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoute } from '@/kit/route/AppRoute';
import { definePage } from '@/kit/route/pageType';
import type { Navigator } from '@/kit/route/Navigator';
import { renderApp } from '@/test/renderApp';
import { conventMap } from '@/app/push/conventMap';
import { QxUmengUtils } from '@/app/push/QxUmengUtils';
import { DeepLinkGate } from './DeepLinkGate';
import { QxRouteTable } from './QxRouteTable';

/**
 * The route name gains a leading slash, so the assertions below look for `/Tabs` and `/FirstPage`.
 */
const Tabs = definePage('Tabs', () => <div>tabs</div>);
const FirstPage = definePage('FirstPage', () => <div>splash</div>);

/**
 * An odd number above 2^53 has no exact double, so any step that turned this id into a number
 * would change its digits and fail the cases that use it.
 */
const GID = '7312345678901234567';

/**
 * The props come from the route's element, not from the rendered page, so they show exactly what
 * the link handed to the screen.
 */
function top(nav: Navigator): { name: string; props: Record<string, unknown> } | undefined {
  const route = nav.top;
  return route && { name: route.name, props: route.element.props as Record<string, unknown> };
}

/**
 * An object is wrapped as `{ extra: ... }` and serialised, while a string is sent untouched as the
 * whole payload. The string form is what lets a case send malformed JSON or leave `extra` out.
 */
async function openNotification(extra: unknown): Promise<void> {
  await act(async () => {
    QxUmengUtils._openUmengNotification(typeof extra === 'string' ? extra : JSON.stringify({ extra }));
    // Gives promise callbacks queued by the opening a turn inside `act`, so the stack is settled
    // before a test reads it.
    await Promise.resolve();
  });
}

afterEach(() => {
  DeepLinkGate.reset();
});

describe('deep links of opened notifications', () => {
  // Each row holds a label, the address, the expected route name and the expected props. Query
  // escapes are decoded before the values are read: `%7B%22a%22%3A1%7D` arrives as `{"a":1}` and
  // stays text because `id` is declared as text.
  it.each([
    ['a 19-digit group id stays text', `/Chat?gid=${GID}`, '/Chat', { gid: GID }],
    ['a short group id stays text too', '/Chat?gid=123456', '/Chat', { gid: '123456' }],
    ['index becomes an integer', '/DoctorFriendPage?index=2', '/DoctorFriendPage', { index: 2 }],
    ['without index the first tab', '/DoctorFriendPage', '/DoctorFriendPage', {}],
    [
      'a bool parameter',
      '/ArticleDetailHomePage?postId=88&showTips=true',
      '/ArticleDetailHomePage',
      { postId: '88', showTips: true },
    ],
    [
      'an id that looks like JSON stays text',
      '/HealthReportDetail?id=%7B%22a%22%3A1%7D',
      '/HealthReportDetail',
      { id: '{"a":1}' },
    ],
    [
      'two required texts',
      '/PatientDetailPage?groupId=9&patientId=42',
      '/PatientDetailPage',
      { groupId: '9', patientId: '42' },
    ],
    ['no parameters', '/PostArticlePage', '/PostArticlePage', {}],
    [
      'an absolute link reads its path',
      `qxdoctor://app/HealthDiagnosisListPage?patientId=${GID}`,
      '/HealthDiagnosisListPage',
      { patientId: GID },
    ],
    [
      'web page with optional title left out',
      '/WebViewPage?url=https%3A%2F%2Fexample.com%2Fa',
      '/WebViewPage',
      { url: 'https://example.com/a', title: '' },
    ],
  ])('jump type "1": %s', async (_label, address, name, props) => {
    const { navigator } = renderApp(<Tabs />);
    await openNotification({ jumpType: '1', address });
    expect(top(navigator)?.name).toBe(name);
    // Tolerates props the row does not list, such as the `index` that is passed as undefined when
    // the link has none.
    expect(top(navigator)?.props).toMatchObject(props);
    for (const [key, value] of Object.entries(props)) expect(top(navigator)?.props[key]).toStrictEqual(value);
  });

  // The rows fail at different stages. With `postId=88` alone the required `showTips` is absent,
  // `showTips=yes` is neither `true` nor `false`, and `index=two` does not match the integer
  // pattern, so `build` answers null for all three. An unlisted path finds no route, and the
  // remaining rows have an unusable jump type, address or payload.
  it.each([
    ['missing required parameter', { jumpType: '1', address: '/ArticleDetailHomePage?postId=88' }],
    ['bool parameter of another kind', { jumpType: '1', address: '/ArticleDetailHomePage?postId=8&showTips=yes' }],
    ['integer parameter that is no integer', { jumpType: '1', address: '/DoctorFriendPage?index=two' }],
    ['path not in the table', { jumpType: '1', address: '/NoSuchPage?id=1' }],
    ['no address', { jumpType: '1' }],
    ['unknown jump type', { jumpType: '3', address: '/Chat?gid=1' }],
    ['jump type as a number', { jumpType: 1, address: '/Chat?gid=1' }],
    ['web jump to a script address', { jumpType: '2', address: 'javascript:alert(1)' }],
    ['web jump to a file address', { jumpType: '2', address: 'file:///etc/passwd' }],
    ['payload that is not JSON', 'not json {'],
    ['payload that is a JSON array', '[1,2]'],
    ['payload without extra', '{"title":"x"}'],
  ])('nothing opens: %s', async (_label, extra) => {
    const { navigator } = renderApp(<Tabs />);
    await openNotification(typeof extra === 'string' ? extra : extra);
    // Compares the whole stack, so a page pushed on top and a replaced start page would both fail.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Tabs']);
  });

  it('jump type "2" shows the web page with an empty title', async () => {
    const { navigator } = renderApp(<Tabs />);
    await openNotification({ jumpType: '2', address: 'https://example.com/notice?id=1' });
    // The address becomes `url` whole, so its `?id=1` stays part of the web address and does not
    // turn into a prop.
    expect(top(navigator)).toEqual({
      name: '/WebViewPage',
      props: { url: 'https://example.com/notice?id=1', title: '' },
    });
  });

  it('a link to a colleague opens their detail page with the id', async () => {
    const { navigator } = renderApp(<Tabs />);
    await openNotification({ jumpType: '1', address: `/DoctorFriendDetailPage?id=${GID}` });
    // `findByRole` keeps polling, so the heading may appear after the navigation itself has
    // finished.
    expect(await screen.findByRole('heading', { name: '医生详情' })).toBeInTheDocument();
    expect(top(navigator)).toEqual({ name: '/DoctorFriendDetailPage', props: { id: GID } });
  });

  it('a link opened before the tabs waits and opens once they are entered', async () => {
    const { navigator } = renderApp(<FirstPage />);
    await openNotification({ jumpType: '1', address: '/DoctorFriendPage?index=1' });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/FirstPage']);
    // Shows that the link was kept and not dropped, which an unchanged stack alone could not tell
    // apart.
    expect(DeepLinkGate.hasPending).toBe(true);

    await act(async () => {
      // The predicate rejects every route, so `FirstPage` goes and `Tabs` becomes the bottom of
      // the stack.
      void AppRoute.offUntil(<Tabs />, () => false);
      await Promise.resolve();
    });
    // The order matters: the held link must land above the tabs, so that going back from it leads
    // to them.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/Tabs', '/DoctorFriendPage']);
    expect(top(navigator)?.props).toEqual({ index: 1 });
    expect(DeepLinkGate.hasPending).toBe(false);
  });
});

describe('QxRouteTable', () => {
  it('holds the thirteen routes in order', () => {
    // Array equality is sensitive to order, so adding, removing or moving a table entry means
    // changing this list too.
    expect(QxRouteTable.names).toEqual([
      '/ArticleDetailHomePage',
      '/ArticleListPage',
      '/PostArticlePage',
      '/HealthDiagnosisDetailPage',
      '/HealthDiagnosisListPage',
      '/HealthReportDetail',
      '/HealthReportList',
      '/Chat',
      '/WebViewPage',
      '/DoctorFriendDetailPage',
      '/DoctorFriendPage',
      '/FindDoctorPage',
      '/PatientDetailPage',
    ]);
  });

  // `build` is called directly here, with values that are not link texts. The number 123456 is
  // refused for the text parameter `gid` and not converted, and `showTips: false` counts as
  // present because only undefined and null mean absent.
  it('takes typed values from code callers only when they have the declared type', () => {
    expect(QxRouteTable.build('/DoctorFriendPage', { index: 2 })?.props).toEqual({ index: 2 });
    expect(QxRouteTable.build('/Chat', { gid: 123456 })).toBeNull();
    expect(QxRouteTable.build('/ArticleDetailHomePage', { postId: '1', showTips: false })?.props).toEqual({
      postId: '1',
      showTips: false,
    });
  });
});

describe('conventMap', () => {
  // `conventMap` goes by how a text looks, whereas the route table goes by the declared kind:
  // `'2'` becomes 2 here, yet a `gid` of `'123456'` stays text in a chat link. The 17 to 19 digit
  // ids exceed the safe integer range and must come back unchanged.
  it('converts texts to booleans, integers, numbers and JSON values, and keeps long ids as text', () => {
    expect(
      conventMap({
        t: 'true',
        f: 'false',
        i: '2',
        neg: '-15',
        d: '3.5',
        o: '{"a":[1,2]}',
        n: 'null',
        s: 'hello',
        id18: '123456789012345678',
        id19: GID,
        id17: '12345678901234567',
      }),
    ).toStrictEqual({
      t: true,
      f: false,
      i: 2,
      neg: -15,
      d: 3.5,
      o: { a: [1, 2] },
      n: null,
      s: 'hello',
      id18: '123456789012345678',
      id19: GID,
      id17: '12345678901234567',
    });
  });
});
