/*
 * Checks the addresses, placeholders and shared requests of the network image, then the preview it
 * opens. Loading is played by hand: a test fires `load` or `error` on the img element and looks at
 * what is drawn next. The storage base is shared module state, so it is set before and put back
 * after each test, together with the real timers. The preview tests start a small app with a host
 * page, tap its picture and wait for the gallery before sending pointer events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, renderApp } from '@/test/renderApp';
import { definePage } from '@/kit/route/pageType';
import { getNetworkImage } from './getNetworkImage';
import { imgFullUrl, networkImageUrl } from './imageUrl';
import { QxNetworkImage } from './QxNetworkImage';
import { storageConfig } from './storageConfig';

const BASE = 'https://bucket.example.com/';
let savedBase = '';

beforeEach(() => {
  // Must be read before the next line overwrites it.
  savedBase = storageConfig.baseUrl;
  storageConfig.setBaseUrl(BASE);
});
// Runs after a failed test too, so neither the test base nor fake timers leak into the next one.
afterEach(() => {
  storageConfig.setBaseUrl(savedBase);
  vi.useRealTimers();
});

/**
 * Null when no img is drawn, which is how the tests below see that nothing is asked.
 */
const picture = (container: HTMLElement) => container.querySelector<HTMLImageElement>('.qx-net-image__img');
/**
 * The value of `data-placeholder` is the loading status, so one lookup tells both that a
 * placeholder shows and why.
 */
const placeholder = (container: HTMLElement) => container.querySelector<HTMLImageElement>('[data-placeholder]');

describe('the address a network image loads', () => {
  // Columns are label, url, forcePrefix and expected address. With force even a whole URL gets the
  // base in front; without it, a text containing "http" is left as it is.
  it.each([
    ['an object key', '1700000000000.png', true, `${BASE}1700000000000.png`],
    ['the same key with spaces at both ends', '  1700000000000.png \n', true, `${BASE}1700000000000.png`],
    ['a whole URL without force', 'https://cdn.example.com/a.jpg', false, 'https://cdn.example.com/a.jpg'],
    ['a whole URL with force', 'https://cdn.example.com/a.jpg', true, `${BASE}https://cdn.example.com/a.jpg`],
    ['a key without force', 'avatar/1.jpg', false, `${BASE}avatar/1.jpg`],
    ['"http" anywhere counts as a whole URL', 'x-http-y', false, 'x-http-y'],
  ])('%s', (_label, url, forcePrefix, expected) => {
    expect(networkImageUrl(url, forcePrefix)).toBe(expected);
    // The same row goes through the component as well, which proves that it hands `forcePrefix`
    // on.
    const { container } = render(<QxNetworkImage url={url} fit="cover" forcePrefix={forcePrefix} />);
    expect(picture(container)?.getAttribute('src')).toBe(expected);
  });

  it('forces the prefix when not told otherwise', () => {
    const { container } = render(<QxNetworkImage url="https://cdn.example.com/a.jpg" fit="cover" />);
    expect(picture(container)?.getAttribute('src')).toBe(`${BASE}https://cdn.example.com/a.jpg`);
  });

  it('imgFullUrl puts the base in front of a key and gives nothing for no key', () => {
    expect(imgFullUrl('banner/1.png')).toBe(`${BASE}banner/1.png`);
    expect(imgFullUrl(undefined)).toBe('');
    expect(imgFullUrl(null)).toBe('');
  });

  // The missing button role stands for "no preview", since the role is set for previewable
  // pictures.
  it('getNetworkImage always prefixes and opens no preview', () => {
    const { container } = render(getNetworkImage('https://x.example/a.png'));
    expect(picture(container)?.getAttribute('src')).toBe(`${BASE}https://x.example/a.png`);
    expect(container.querySelector('[role="button"]')).toBeNull();
  });
});

describe('QxNetworkImage', () => {
  // A radius of 0 is a real value and must not fall back to the default, which applies to
  // undefined alone.
  it.each([
    ['rounds the corners by 6 without a radius', undefined, '6px'],
    ['keeps square corners with radius 0', 0, '0px'],
  ])('%s', (_label, radius, expected) => {
    const { container } = render(<QxNetworkImage url="a.png" fit="cover" radius={radius} width={40} height={40} />);
    const box = container.querySelector<HTMLElement>('.qx-net-image')!;
    expect(box.style.borderRadius).toBe(expected);
    expect(box.style.width).toBe('40px');
  });

  // The placeholder goes on the `load` event, not when the img element appears: both are in the
  // DOM while loading.
  it('shows the loading picture until the picture arrives', () => {
    const { container } = render(<QxNetworkImage url="a.png" fit="cover" />);
    expect(placeholder(container)?.dataset.placeholder).toBe('loading');
    fireEvent.load(picture(container)!);
    expect(placeholder(container)).toBeNull();
  });

  it('asks a failed picture once: the failure placeholder shows at once and nothing is asked again', () => {
    // Faked before the render, so that a timer started by the component would be under the test's
    // control.
    vi.useFakeTimers();
    const { container } = render(<QxNetworkImage url="a.png" fit="cover" />);
    fireEvent.error(picture(container)!);
    // Gives a delayed retry a full second to show itself; the img must still be absent afterwards.
    act(() => vi.advanceTimersByTime(1_000));
    expect(picture(container)).toBeNull();
    expect(placeholder(container)?.dataset.placeholder).toBe('failed');
    expect(placeholder(container)?.getAttribute('src')).toMatch(/qx_pic_bigicon_placeholder/);
  });

  it.each([
    ['the empty key', ''],
    ['a key of white space', '  '],
  ])('asks no picture for %s and shows the given error picture', (_label, url) => {
    // White space counts as empty, and the given picture takes the place of the built-in failure
    // picture.
    const { container } = render(<QxNetworkImage url={url} fit="cover" errorAsset="/own/avatar.png" />);
    expect(picture(container)).toBeNull();
    expect(placeholder(container)?.getAttribute('src')).toBe('/own/avatar.png');
  });

  // `answer` is the event to fire on the one img that asks. `after` is the placeholder status
  // expected next, undefined when the picture loads.
  it.each([
    ['fails', fireEvent.error, 'failed'],
    ['loads', fireEvent.load, undefined],
  ])('pictures of one address shown together send one request; when it %s, all follow', (_l, answer, after) => {
    const { container } = render(
      <>
        {[1, 2, 3].map((n) => (
          <QxNetworkImage key={n} url="same.png" fit="cover" />
        ))}
      </>,
    );
    const asking = container.querySelectorAll('.qx-net-image__img');
    // One img for three components: the other two hold back theirs and show the loading picture
    // meanwhile.
    expect(asking).toHaveLength(1);
    expect(container.querySelectorAll('[data-placeholder="loading"]')).toHaveLength(3);
    answer(asking[0]!);
    if (after === 'failed') {
      expect(container.querySelectorAll('.qx-net-image__img')).toHaveLength(0);
      expect(container.querySelectorAll('[data-placeholder="failed"]')).toHaveLength(3);
    } else {
      // The others take the picture the browser now holds.
      expect(container.querySelectorAll('.qx-net-image__img')).toHaveLength(3);
    }
  });

  it('another picture of an address that failed on screen shows the failure without asking; a new view asks', () => {
    const first = render(<QxNetworkImage url="gone.png" fit="cover" />);
    fireEvent.error(picture(first.container)!);
    // The first picture is still mounted here, and that keeps the failure known for its address.
    const second = render(<QxNetworkImage url="gone.png" fit="cover" />);
    expect(picture(second.container)).toBeNull();
    expect(placeholder(second.container)?.dataset.placeholder).toBe('failed');
    // A failure counts for its own address; another one is asked as usual.
    expect(picture(render(<QxNetworkImage url="other.png" fit="cover" />).container)).not.toBeNull();
    // Both must leave the screen before the address is asked afresh.
    first.unmount();
    second.unmount();
    const later = render(<QxNetworkImage url="gone.png" fit="cover" />);
    expect(placeholder(later.container)?.dataset.placeholder).toBe('loading');
    expect(picture(later.container)).not.toBeNull();
  });

  it('is not tappable unless previewable', () => {
    const { container } = render(<QxNetworkImage url="a.png" fit="cover" />);
    expect(container.querySelector('[role="button"]')).toBeNull();
  });
});

/**
 * The url has spaces around it and is not among `previewUrls`, so a preview shows just what the
 * test passes in.
 */
const Host = definePage('PreviewHost', function PreviewHost(props: { urls?: string[]; index?: number }) {
  return <QxNetworkImage url=" a.png " fit="cover" previewable previewUrls={props.urls} previewIndex={props.index} />;
});

/**
 * Returns before the gallery is sure to be there; callers wait for galleryShown next.
 */
async function openPreview(props: { urls?: string[]; index?: number }) {
  const app = renderApp(<Host {...props} />);
  fireEvent.click(screen.getByRole('button'));
  await flush();
  return app;
}

/**
 * Searches the whole document at each call, because the preview is a route of its own and its
 * elements change as it loads.
 */
const gallery = () => document.querySelector<HTMLElement>('.qx-gallery');
// The preview's code loads on first use, which can take a while when the suite runs in parallel.
const galleryShown = () => vi.waitFor(() => expect(gallery()).not.toBeNull(), { timeout: 5000 });
/**
 * Leaves out the placeholder images, which do not carry this class.
 */
const galleryPictures = () => [...document.querySelectorAll<HTMLImageElement>('.qx-gallery__img')];

describe('the full-page preview', () => {
  it('opens on the given page of the given pictures', async () => {
    const { navigator } = await openPreview({ urls: ['p1.png', 'p2.png', 'https://c.example/p3.png'], index: 2 });
    await galleryShown();
    expect(navigator.currentName).toBe('/FullPageImage');
    expect(gallery()!.dataset.pageIndex).toBe('2');
    // Pictures of hidden pages are in the DOM too, in list order, and the default force prefixes
    // the whole URL as well.
    expect(galleryPictures().map((img) => img.getAttribute('src'))).toEqual([
      `${BASE}p1.png`,
      `${BASE}p2.png`,
      `${BASE}https://c.example/p3.png`,
    ]);
    expect(document.querySelector('[data-page="2"]')).not.toHaveAttribute('aria-hidden');
    expect(document.querySelector('[data-page="0"]')).toHaveAttribute('aria-hidden', 'true');
  });

  it('opens an empty preview without preview URLs, and a tap closes it', async () => {
    const { navigator } = await openPreview({});
    await galleryShown();
    expect(galleryPictures()).toHaveLength(0);
    // A click without a pointer press before it has no movement recorded, so it counts as a tap.
    fireEvent.click(gallery()!);
    expect(navigator.currentName).toBe('/PreviewHost');
  });

  it('a swipe to the left turns to the next page and keeps the first page at the start', async () => {
    await openPreview({ urls: ['p1.png', 'p2.png'] });
    await galleryShown();
    const g = gallery()!;
    // Plays one finger from press to release. The 250 px used below are more than a fifth of a
    // page up to 1249 px wide, so the distance alone turns it.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(g, { pointerId: 1, clientX: from, clientY: 300 });
      fireEvent.pointerMove(g, { pointerId: 1, clientX: (from + to) / 2, clientY: 300 });
      fireEvent.pointerMove(g, { pointerId: 1, clientX: to, clientY: 300 });
      fireEvent.pointerUp(g, { pointerId: 1, clientX: to, clientY: 300 });
      // Browsers send a click after the release; it must not close the preview after a swipe.
      fireEvent.click(g);
    };
    swipe(300, 50);
    expect(g.dataset.pageIndex).toBe('1');
    // Page 1 is the last one, so the same swipe leaves the index alone.
    swipe(300, 50);
    expect(g.dataset.pageIndex).toBe('1');
    swipe(50, 300);
    expect(g.dataset.pageIndex).toBe('0');
  });

  it.each([
    ['a failed picture cannot pass 1.2 and springs back to 1', 'failed', 1.2, '1'],
    ['a loaded picture may reach 6 and settles at 5', 'loaded', 6, '5'],
  ])('%s', async (_label, outcome, during, after) => {
    // The fake clock keeps moving with real time, as opening the preview waits for code to load.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPreview({ urls: ['p1.png'] });
    await galleryShown();
    const img = galleryPictures()[0]!;
    if (outcome === 'loaded') {
      fireEvent.load(img);
    } else {
      fireEvent.error(galleryPictures()[0]!);
      expect(document.querySelector('[data-placeholder="failed"]')).not.toBeNull();
    }
    const g = gallery()!;
    const zoom = () => document.querySelector<HTMLElement>('.qx-gallery__zoom')!.dataset.scale;
    fireEvent.pointerDown(g, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.pointerDown(g, { pointerId: 2, clientX: 200, clientY: 300 });
    // The fingers go from 50 px to 450 px apart, nine times the start. That is beyond both limits,
    // so the scale read next is the limit itself.
    fireEvent.pointerMove(g, { pointerId: 2, clientX: 600, clientY: 300 });
    expect(Number(zoom())).toBeCloseTo(during);
    // Lifting one of the two fingers already settles the zoom; the other has not moved and changes
    // nothing.
    fireEvent.pointerUp(g, { pointerId: 2, clientX: 600, clientY: 300 });
    fireEvent.pointerUp(g, { pointerId: 1, clientX: 150, clientY: 300 });
    fireEvent.click(g);
    expect(zoom()).toBe(after);
    // the pinch was no tap: the preview stays
    expect(gallery()).not.toBeNull();
  });
});
