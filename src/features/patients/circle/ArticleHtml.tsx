import { createElement, useMemo, type ReactNode } from 'react';
import { WebViewPage } from '@/common/routes';
import { safeWebUrl } from '@/common/webpage/webUrl';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { articleImageSrc, sanitizeArticleHtml } from './sanitizeArticleHtml';

const VOID_TAGS = new Set(['br', 'hr', 'col']);
// Whitespace between table rows and cells is no text a table may hold.
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup']);

function span(value: string | null): number | undefined {
  const n = value === null ? NaN : Number.parseInt(value, 10);
  return Number.isInteger(n) && n > 0 && n <= 1000 ? n : undefined;
}

function openLink(url: string) {
  void AppRoute.to(<WebViewPage title="" url={url} />);
}

/**
 * Builds React elements from the sanitised tree, so no markup of the article is ever handed to
 * the browser as HTML: pictures become the app's network image, links open only web addresses,
 * and only in the app's web page.
 */
function build(node: Node, key: string, inTable: boolean): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    return inTable && text.trim() === '' ? null : text;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const children = () => {
    const parts = TABLE_PARTS.has(tag);
    return [...el.childNodes].map((child, i) => build(child, `${key}.${i}`, parts));
  };
  switch (tag) {
    case 'img': {
      const src = articleImageSrc(el.getAttribute('src'));
      if (src === null) return null;
      const width = span(el.getAttribute('width'));
      return (
        <QxNetworkImage
          key={key}
          url={src}
          fit="fill"
          radius={0}
          previewable={false}
          forcePrefix={false}
          width={width ?? '100%'}
          alt={el.getAttribute('alt') ?? ''}
        />
      );
    }
    case 'a': {
      const url = safeWebUrl(el.getAttribute('href') ?? '');
      if (url === null) return <span key={key}>{children()}</span>;
      return (
        <span
          key={key}
          role="link"
          tabIndex={0}
          className="article-html__link"
          onClick={() => openLink(url)}
          onKeyDown={(e) => e.key === 'Enter' && openLink(url)}
        >
          {children()}
        </span>
      );
    }
    case 'td':
    case 'th':
      return createElement(
        tag,
        { key, colSpan: span(el.getAttribute('colspan')), rowSpan: span(el.getAttribute('rowspan')) },
        ...children(),
      );
    case 'p':
      // A paragraph may hold pictures, which the network image draws as blocks.
      return (
        <div key={key} className="article-html__p">
          {children()}
        </div>
      );
    default:
      if (VOID_TAGS.has(tag)) return createElement(tag, { key });
      return createElement(tag, { key, title: el.getAttribute('title') ?? undefined }, ...children());
  }
}

/** An article's HTML body, sanitised and drawn with the app's own views. */
export function ArticleHtml({ html }: { html: string }) {
  const content = useMemo(() => {
    if (html === '') return null;
    const fragment = sanitizeArticleHtml(html);
    return [...fragment.childNodes].map((child, i) => build(child, String(i), false));
  }, [html]);
  return <div className="article-html">{content}</div>;
}
