/*
 * Renders both web pages and reads the frame's attributes, which shows the address that would be
 * loaded without depending on its content.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import AgreementPage from './AgreementPage';
import WebViewPage from './WebViewPage';
import { Env } from '@/env/Env';

describe('web pages', () => {
  it('AgreementPage loads the document under the client segment of the web base URL', () => {
    const { container, getByText } = render(<AgreementPage path="/qx_healthbook.html" title="知情同意书" />);
    expect(getByText('知情同意书')).toBeInTheDocument();
    expect(container.querySelector('iframe')!.getAttribute('src')).toBe(
      `${Env._prodConfig.webBaseUrl}/appQxclient/qx_healthbook.html`,
    );
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
  ])('WebViewPage with %s loads %s in a sandboxed frame', (url, expected) => {
    const { container } = render(<WebViewPage title="页面" url={url} />);
    const frame = container.querySelector('iframe');
    // A refused address renders no frame at all, so null here stands for "nothing is loaded".
    expect(frame?.getAttribute('src') ?? null).toBe(expected);
    // Together with allow-scripts, that token would let a document served from the app's own
    // origin reach the app's storage.
    if (frame) expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });
});
