/*
 * Renders article bodies through ArticleHtml inside the real app shell and inspects the DOM that
 * results. The first group feeds in markup that tries to run script or bring in foreign elements,
 * fires events at all of it and checks that nothing ran and nothing forbidden is left. The second
 * group checks the opposite side: formatting, tables, pictures and web links must come through.
 * The navigator's routes show which page, if any, a tap has opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { definePage } from '@/kit/route/pageType';
import { CIRCLE_HOSTILE_SNIPPETS } from '@/local-server/circle';
import { flush, renderApp } from '@/test/renderApp';
import { ArticleHtml } from './ArticleHtml';

// Pages load lazily; a busy machine may take a while to show them.
const SLOW = { timeout: 5000 };

/**
 * Wrapped as a page, so the article is the first route and has the name "/Article" that the link
 * test compares.
 */
const Article = definePage('Article', ({ html }: { html: string }) => <ArticleHtml html={html} />);
/**
 * The script payloads set this window property, so finding it defined proves that one of them ran.
 */
type Pwned = { __circlePwned?: unknown };

function open(html: string) {
  const view = renderApp(<Article html={html} />);
  // A function, so each call queries the current DOM instead of keeping an element from an earlier
  // render.
  const article = () => view.container.querySelector('.article-html') as HTMLElement;
  return { ...view, article };
}

// What the hostile bodies try to bring in; none of it may reach the page.
const FORBIDDEN =
  'script, style, iframe, frame, form, input, button, textarea, select, object, embed, meta, base, link, svg, ' +
  'math, template, noscript, video, audio, source, details, a[href]';

/** Every event a payload could wait for, on every element of the article. */
function provoke(root: HTMLElement) {
  // The root is included, since handlers may sit there and not only on its descendants.
  for (const el of [root, ...root.querySelectorAll('*')]) {
    for (const type of ['click', 'mouseover', 'focus', 'toggle', 'load', 'error']) {
      // The events bubble, so handlers on ancestors are reached as well, including the delegated
      // ones React uses.
      fireEvent(el, new Event(type, { bubbles: true }));
    }
  }
}

afterEach(() => {
  // Without this, one payload that ran would make every later case fail too.
  delete (window as Pwned).__circlePwned;
});

describe('a hostile article body is rendered inert', { timeout: 30_000 }, () => {
  // The added bodies vary the spelling: upper case, a leading space, an encoded first letter,
  // other schemes, and addresses in attributes such as srcset and background. Some also nest an
  // image in elements that the parser treats specially.
  const corpus = [
    ...CIRCLE_HOSTILE_SNIPPETS,
    '<IMG SRC=javascript:window.__circlePwned=1>',
    '<img src="https://cdn.example/ok.png" srcset="javascript:window.__circlePwned=1 1x">',
    '<a href=" javascript:window.__circlePwned=1">空格开头</a>',
    '<a href="&#106;avascript:window.__circlePwned=1">实体编码</a>',
    '<a href="vbscript:msgbox(1)">vb</a><a href="weixin://dl/chat">微信</a><a href="//evil.example/">无协议</a>',
    '<img src="javascustomscript:window.__circlePwned=1">',
    '<table><tr><td background="javascript:window.__circlePwned=1" onmouseover="window.__circlePwned=1">格</td></tr></table>',
    '<p data-bind="x" aria-label="y" xmlns:xlink="http://www.w3.org/1999/xlink" xlink:href="javascript:1">属性</p>',
    '<select><option><style></option></select><img src=x onerror="window.__circlePwned=1"></style>',
    '<textarea><img src=x onerror="window.__circlePwned=1"></textarea>',
  ];

  // Each snippet is wrapped in an array of its own, so it.each passes it as the single argument
  // and prints it as the test's name.
  it.each(corpus.map((snippet) => [snippet]))('%s', async (snippet) => {
    // Replaced so that a call can be detected and opens no dialog.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Ordinary paragraphs surround the snippet; the check for 前文 further down shows that the body
    // was drawn and not simply dropped as a whole.
    const { article, navigator } = open(`<p>前文</p>${snippet}<p>后文</p>`);
    await flush();
    const root = article();
    provoke(root);
    // The events may have started a navigation or an asynchronous handler, so the checks wait for
    // those.
    await flush();

    expect((window as Pwned).__circlePwned).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(root.querySelectorAll(FORBIDDEN)).toHaveLength(0);
    for (const el of root.querySelectorAll('*')) {
      for (const { name, value } of el.attributes) {
        // The name is tested by pattern, so "xlink:href" is caught by its ending just like a plain
        // href.
        expect(name, `${el.tagName} ${name}`).not.toMatch(/^on|^srcset$|^background$|href$|^target$/i);
        expect(value, `${el.tagName} ${name}`).not.toMatch(/javascript:|vbscript:|data:|url\(|position/i);
      }
    }
    // Only the article's own style classes and the network image's sizes are left.
    for (const el of root.querySelectorAll('[class]')) expect(el.className).toMatch(/^(article-html|qx-net-image)/);
    // (Beside the kit's own loading and failure pictures.)
    for (const img of root.querySelectorAll('img:not([data-placeholder])'))
      expect(img.getAttribute('src')).toMatch(/^https?:\/\//);
    expect(root.textContent).toContain('前文');
    // A tap opened at most the app's web page, and only on a web address.
    for (const route of navigator.routes.slice(1)) {
      // The slice leaves out the first route, which is the article itself; any route after it came
      // from the events fired above.
      expect(route.name).toBe('/WebViewPage');
      expect((route.element.props as { url: string }).url).toMatch(/^https:\/\//);
    }
  });
});

describe('what an article may hold', { timeout: 30_000 }, () => {
  it('keeps text formatting, lists, headings and tables, cells spanning as written', async () => {
    const { article } = open(
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em><u>下划线</u></p><ul><li>一</li><li>二</li></ul>' +
        '<table><thead><tr><th>项目</th><th>说明</th></tr></thead><tbody><tr><td colspan="2" rowspan="1">整行</td></tr></tbody></table>',
    );
    await flush();
    const root = article();
    expect(root.querySelector('h3')?.textContent).toBe('标题');
    expect([...root.querySelectorAll('strong, em, u')].map((e) => e.textContent)).toEqual(['粗', '斜', '下划线']);
    expect(root.querySelectorAll('li')).toHaveLength(2);
    // The cell keeps its colspan of 2, though attributes in general are not passed through.
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(root.querySelectorAll('th')).toHaveLength(2);
  });

  it('draws web pictures with the network image, every "custom" taken out of the address', async () => {
    const { article } = open(
      '<p><img src="https://cdn.example/custom/a_custom.png" alt="图一" width="120"></p>' +
        '<img src="http://cdn.example/b.png"><img src="/relative.png"><img src="cdn.example/c.png">',
    );
    await flush();
    const images = [...article().querySelectorAll('.qx-net-image')];
    // Four pictures go in and two come out, because the relative address and the one without a
    // scheme are dropped. Taking "custom" out of "/custom/a_custom.png" leaves "//a_.png", double
    // slash included.
    expect(images.map((box) => box.querySelector('img.qx-net-image__img')?.getAttribute('src'))).toEqual([
      'https://cdn.example//a_.png',
      'http://cdn.example/b.png',
    ]);
    // The width attribute "120" becomes a pixel width; a picture without one gets the full width
    // instead.
    expect((images[0] as HTMLElement).style.width).toBe('120px');
    expect((images[0] as HTMLElement).style.borderRadius).toBe('0px');
    // Article pictures are drawn with preview switched off, so their boxes must not carry a role.
    expect(images.every((box) => box.getAttribute('role') === null)).toBe(true);
  });

  it('a web link opens in the app’s web page; any other link is plain text', async () => {
    const { article, navigator } = open(
      '<p><a href="weixin://dl/chat">微信</a> <a href="tel:10086">电话</a> <a href="https://example.org/help?q=1">帮助</a></p>',
    );
    await flush();
    fireEvent.click(screen.getByText('微信'));
    fireEvent.click(screen.getByText('电话'));
    await flush();
    // Neither tap has left the article: both labels are still readable but are drawn without a
    // link role.
    expect(navigator.currentName).toBe('/Article');
    expect(article().querySelectorAll('[role="link"]')).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('link', { name: '帮助' })));
    await waitFor(() => expect(navigator.currentName).toBe('/WebViewPage'), SLOW);
    // The query string has to arrive unchanged in the page's url.
    expect(navigator.routes.at(-1)?.element.props).toMatchObject({ url: 'https://example.org/help?q=1' });
  });
});
