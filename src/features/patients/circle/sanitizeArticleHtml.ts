import DOMPurify from 'dompurify';

// An article body comes from the content service and is shown inside the app, next to the
// doctor's session. Only plain document structure survives: no script, style sheet, frame,
// form, event handler, inline style or class, and no address other than http(s).
// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
];
const ALLOWED_ATTR = ['href', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan'];
// DOMPurify holds every other attribute's value to the address pattern; these are plain numbers.
const NUMBER_ATTR = ['width', 'height', 'colspan', 'rowspan'];
const WEB_ADDRESS = /^https?:\/\//i;

const purifier = typeof window === 'undefined' ? undefined : DOMPurify(window);
purifier?.addHook('uponSanitizeAttribute', (_node, data) => {
  // DOMPurify lets data: pictures through on its own; only web addresses may load or open.
  if ((data.attrName === 'src' || data.attrName === 'href') && !WEB_ADDRESS.test(data.attrValue.trim())) {
    data.keepAttr = false;
  }
});

/** The article body reduced to the allowed elements and attributes, as an inert fragment. */
export function sanitizeArticleHtml(html: string): DocumentFragment {
  if (!purifier) throw new Error('sanitizeArticleHtml needs a DOM');
  return (
    purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP: WEB_ADDRESS,
      ADD_URI_SAFE_ATTR: NUMBER_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
      RETURN_DOM_FRAGMENT: true,
    }) ?? document.createDocumentFragment()
  );
}

/**
 * The address an article picture loads: the source with every "custom" taken out, or null when
 * the result is not an http(s) address (such a picture is left out).
 */
export function articleImageSrc(src: string | null): string | null {
  if (src === null) return null;
  const rewritten = src.replaceAll('custom', '').trim();
  if (!WEB_ADDRESS.test(rewritten)) return null;
  try {
    new URL(rewritten);
    return rewritten;
  } catch {
    return null;
  }
}
