import type { ReactElement } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { Chat, WebViewPage } from '@/app/routes';
import {
  ArticleDetailHomePage,
  ArticleListPage,
  DoctorFriendDetailPage,
  DoctorFriendPage,
  FindDoctorPage,
  HealthDiagnosisDetailPage,
  HealthDiagnosisListPage,
  HealthReportDetail,
  HealthReportList,
  PatientDetailPage,
  PostArticlePage,
} from '@/app/routes';

type ParamKind = 'text' | 'bool' | 'int';

interface ParamSpec {
  key: string;
  kind: ParamKind;
  optional?: boolean;
}

type Params = Record<string, unknown>;

interface RouteSpec {
  name: string;
  params: ParamSpec[];
  build(p: Params): ReactElement;
}

const text = (key: string, optional = false): ParamSpec => ({ key, kind: 'text', optional });
const str = (v: unknown): string => v as string;
const optStr = (v: unknown): string | undefined => v as string | undefined;

const TABLE: readonly RouteSpec[] = [
  {
    name: '/ArticleDetailHomePage',
    params: [text('postId'), { key: 'showTips', kind: 'bool' }],
    build: (p) => <ArticleDetailHomePage postId={str(p.postId)} showTips={p.showTips as boolean} />,
  },
  {
    name: '/ArticleListPage',
    params: [text('title'), text('categoriesId', true)],
    build: (p) => <ArticleListPage title={str(p.title)} categoriesId={optStr(p.categoriesId)} />,
  },
  { name: '/PostArticlePage', params: [], build: () => <PostArticlePage /> },
  {
    name: '/HealthDiagnosisDetailPage',
    params: [text('id')],
    build: (p) => <HealthDiagnosisDetailPage id={str(p.id)} />,
  },
  {
    name: '/HealthDiagnosisListPage',
    params: [text('patientId')],
    build: (p) => <HealthDiagnosisListPage patientId={str(p.patientId)} />,
  },
  { name: '/HealthReportDetail', params: [text('id')], build: (p) => <HealthReportDetail id={str(p.id)} /> },
  {
    name: '/HealthReportList',
    params: [text('patientId')],
    build: (p) => <HealthReportList patientId={str(p.patientId)} />,
  },
  { name: '/Chat', params: [text('gid')], build: (p) => <Chat gid={str(p.gid)} /> },
  {
    name: '/WebViewPage',
    params: [text('url'), text('title', true)],
    build: (p) => <WebViewPage url={str(p.url)} title={optStr(p.title) ?? ''} />,
  },
  {
    name: '/DoctorFriendDetailPage',
    params: [text('id')],
    build: (p) => <DoctorFriendDetailPage id={str(p.id)} />,
  },
  {
    name: '/DoctorFriendPage',
    params: [{ key: 'index', kind: 'int', optional: true }],
    build: (p) => <DoctorFriendPage index={p.index as number | undefined} />,
  },
  { name: '/FindDoctorPage', params: [text('text', true)], build: (p) => <FindDoctorPage text={optStr(p.text)} /> },
  {
    name: '/PatientDetailPage',
    params: [text('groupId'), text('patientId')],
    build: (p) => <PatientDetailPage groupId={str(p.groupId)} patientId={str(p.patientId)} />,
  },
];

const NO_VALUE = Symbol('no value');
const INTEGER = /^[+-]?\d+$/;

/**
 * A parameter as its route declares it. Link values arrive as texts and are read by the declared
 * type, so an id stays text whatever digits it holds and `index` becomes an integer; values
 * already typed by the caller must have the declared type.
 */
function coerce(value: unknown, kind: ParamKind): unknown {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : NO_VALUE;
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (value === 'true') return true;
      if (value === 'false') return false;
      return NO_VALUE;
    case 'int':
      if (typeof value === 'number') return Number.isSafeInteger(value) ? value : NO_VALUE;
      if (typeof value === 'string' && INTEGER.test(value)) {
        const n = Number(value);
        return Number.isSafeInteger(n) ? n : NO_VALUE;
      }
      return NO_VALUE;
  }
}

/** The thirteen screens a deep link can open. */
export const QxRouteTable = {
  /** The route names, in the table's order. */
  get names(): string[] {
    return TABLE.map((r) => r.name);
  },

  /**
   * The screen of a route built from its parameters, or null when the name is not in the table,
   * a required parameter is absent or a value has the wrong type.
   */
  build(name: string, params: Readonly<Params>): ReactElement | null {
    const route = TABLE.find((r) => r.name === name);
    if (!route) return null;
    const values: Params = {};
    for (const spec of route.params) {
      const raw = params[spec.key];
      if (raw === undefined || raw === null) {
        if (!spec.optional) return null;
        continue;
      }
      const value = coerce(raw, spec.kind);
      if (value === NO_VALUE) return null;
      values[spec.key] = value;
    }
    return route.build(values);
  },

  /** Opens the route's screen on top of the current one; answers whether a screen opened. */
  toName(name: string, params: Readonly<Params>): boolean {
    const page = QxRouteTable.build(name, params);
    if (!page) return false;
    void AppRoute.to(page);
    return true;
  },

  /** The path and the query texts of a deep link, or null when it is no URI. */
  parseLink(address: string): { path: string; params: Record<string, string> } | null {
    let uri: URL;
    try {
      uri = new URL(address, 'qx-link://app');
    } catch {
      return null;
    }
    const params: Record<string, string> = {};
    for (const [key, value] of uri.searchParams) params[key] = value;
    let path = uri.pathname;
    try {
      path = decodeURIComponent(path);
    } catch {
      // A malformed escape keeps the path as written; it then matches no route.
    }
    return { path, params };
  },
};
