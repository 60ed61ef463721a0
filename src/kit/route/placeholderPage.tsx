import { QxAppBar } from '../display/QxAppBar';
import { definePage, type PageComponent } from './pageType';
import { pt } from '../size';

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A page under its final name whose screen is not built yet: it shows the route name and the
 * parameters it was opened with.
 */
export function placeholderPage<P extends object>(pageName: string): PageComponent<P> {
  function Placeholder(props: P) {
    const entries = Object.entries(props).filter(([, v]) => v !== undefined);
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <QxAppBar showBack title={pageName} />
        <div style={{ padding: pt(16) }} data-testid="placeholder-page">
          <p>/{pageName}</p>
          <dl>
            {entries.map(([key, value]) => (
              <div key={key}>
                <dt>{key}</dt>
                <dd>{describe(value)}</dd>
              </div>
            ))}
          </dl>
        </div>
      </div>
    );
  }
  return definePage<P>(pageName, Placeholder);
}
