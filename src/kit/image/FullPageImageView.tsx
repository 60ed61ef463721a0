/*
 * Lays the pictures side by side on a track and turns raw pointer events into a swipe between
 * pages, a pan of a zoomed picture or a pinch. Fingers, the running gesture and load statuses sit
 * in refs, which handlers change without a render; page, drag and zooms are state because they are
 * drawn. A finger going down or lifting while others stay restarts the gesture from the fingers
 * now on the screen. The pages report their load status upwards, since it decides how far a pinch
 * may go. A click with no movement before it pops the route.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppRoute } from '@/kit/route/AppRoute';
import { pt } from '@/kit/size';
import loadingGif from '@/kit/assets/image/loading.gif';
import placeholderPng from '@/kit/assets/image/qx_pic_bigicon_placeholder.png';
import type { FullPageImageProps, ImageModel } from './FullPageImage';
import { networkImageUrl } from './imageUrl';
import { clampOffset, pinchScale, settleZoom, ZOOM_IDENTITY, type ZoomState } from './galleryZoom';
import { useNetworkPicture, type PictureStatus } from './useNetworkPicture';
import './FullPageImage.css';

/** Share of the page width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;
/** A fast flick turns the page even when short (CSS pixels per millisecond). */
const TURN_SPEED = 0.5;
/** Movement below this still counts as a tap. */
const TAP_SLOP = 8;

interface Point {
  x: number;
  y: number;
}

/**
 * A gesture keeps the values it started from, and a move is worked out against those rather than
 * against the previous move, so small errors do not add up. `base` is the zoom of the current page
 * at that start.
 */
type Gesture =
  | { kind: 'none' }
  | { kind: 'swipe'; start: Point; startTime: number }
  | { kind: 'pan'; start: Point; base: ZoomState }
  | { kind: 'pinch'; startDistance: number; startMid: Point; base: ZoomState };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export default function FullPageImageView({ images, initialIndex = 0, forcePrefix = true }: FullPageImageProps) {
  // An empty list gives 0 here, not -1, so the clamp of the index below still lands on a valid
  // number.
  const last = Math.max(0, images.length - 1);
  // With three pictures, an initial index of 5 becomes 2 and -1 becomes 0. The initializer runs at
  // mount, so a later change of the prop does not move the page.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), last));
  const [dragX, setDragX] = useState(0);
  // While true, the settling classes are off the track and the pictures.
  const [gestureActive, setGestureActive] = useState(false);
  // Each picture keeps its zoom while the doctor pages back and forth; all go with the preview.
  const [zooms, setZooms] = useState<ReadonlyMap<number, ZoomState>>(() => new Map());

  const root = useRef<HTMLDivElement>(null);
  // Keyed by pointer id. A Map keeps insertion order and updating a key does not move it, so the
  // first entries stay the fingers that have been down longest.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({ kind: 'none' });
  // Must outlive the pointer-up, because the click that follows it reads this to tell a tap from
  // the end of a gesture.
  const moved = useRef(false);
  const statuses = useRef(new Map<number, PictureStatus>());

  // Needs a stable identity: it is a dependency of the effect in GalleryPicture, which would
  // otherwise run again after each render of the gallery.
  const onStatus = useCallback((page: number, status: PictureStatus) => {
    statuses.current.set(page, status);
  }, []);

  const zoomOf = (page: number) => zooms.get(page) ?? ZOOM_IDENTITY;
  const setZoom = (page: number, zoom: ZoomState) =>
    setZooms((old) => {
      // React compares state by identity, so a change made in the old map would not be drawn.
      const next = new Map(old);
      next.set(page, zoom);
      return next;
    });
  const pageSize = () => ({
    width: root.current?.clientWidth ?? 0,
    height: root.current?.clientHeight ?? 0,
  });
  const loaded = () => statuses.current.get(index) === 'loaded';

  // Picks the gesture from the finger count and the zoom: two or more fingers pinch with the two
  // oldest, one finger pans a picture scaled above 1 and swipes otherwise. `pointers` must be up
  // to date before the call.
  const beginGesture = () => {
    const list = [...pointers.current.values()];
    const current = zoomOf(index);
    if (list.length >= 2) {
      const [a, b] = list as [Point, Point];
      // The start distance is at least 1 because onPointerMove divides by it; two fingers on one
      // spot would give 0.
      gesture.current = {
        kind: 'pinch',
        startDistance: Math.max(1, distance(a, b)),
        startMid: middle(a, b),
        base: current,
      };
    } else if (list.length === 1) {
      const start = list[0]!;
      gesture.current =
        current.scale > 1
          ? { kind: 'pan', start, base: current }
          : { kind: 'swipe', start, startTime: performance.now() };
    } else {
      gesture.current = { kind: 'none' };
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger must not wipe out movement the first has already made.
    if (pointers.current.size === 1) moved.current = false;
    try {
      // Capture keeps the moves and the release coming here even when the finger leaves the
      // gallery.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    } catch {
      // the pointer may already be gone
    }
    setGestureActive(true);
    beginGesture();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Drops moves of a pointer that is not pressed, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const list = [...pointers.current.values()];
    if (g.kind === 'pinch' && list.length >= 2) {
      const [a, b] = list as [Point, Point];
      const scale = pinchScale(g.base.scale, distance(a, b) / g.startDistance, loaded());
      const mid = middle(a, b);
      // The old offset grows with the scale and the shift of the fingers' midpoint is added. From
      // scale 2 with x 20 to scale 3 the ratio is 1.5, so a midpoint moved by 10 gives 20 * 1.5 +
      // 10 = 40.
      const ratio = scale / g.base.scale;
      // No slop here: a pinch is not a tap, however small.
      moved.current = true;
      setZoom(index, {
        scale,
        x: mid.x - g.startMid.x + g.base.x * ratio,
        y: mid.y - g.startMid.y + g.base.y * ratio,
      });
    } else if (g.kind === 'pan') {
      const p = list[0]!;
      if (distance(p, g.start) > TAP_SLOP) moved.current = true;
      setZoom(
        index,
        clampOffset({ scale: g.base.scale, x: g.base.x + p.x - g.start.x, y: g.base.y + p.y - g.start.y }, pageSize()),
      );
    } else if (g.kind === 'swipe') {
      const p = list[0]!;
      const dx = p.x - g.start.x;
      if (Math.abs(dx) > TAP_SLOP || Math.abs(p.y - g.start.y) > TAP_SLOP) moved.current = true;
      const pastEnd = (dx > 0 && index === 0) || (dx < 0 && index === last);
      // Past either end the track follows at a third of the finger's travel: 90 px to the right on
      // the first page moves it 30 px.
      setDragX(pastEnd ? dx / 3 : dx);
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    const g = gesture.current;
    // The last stored position decides, not the coordinates of the ending event; it has to be read
    // before the delete.
    const point = pointers.current.get(event.pointerId)!;
    pointers.current.delete(event.pointerId);
    if (g.kind === 'pinch') {
      setZoom(index, settleZoom(zoomOf(index), loaded(), pageSize()));
    } else if (g.kind === 'swipe') {
      const dx = point.x - g.start.x;
      const speed = Math.abs(dx) / Math.max(1, performance.now() - g.startTime);
      // Uses the finger's real travel, not the damped drag. On a page 400 px wide a slow swipe
      // needs more than 80 px, yet 30 px in 40 ms (0.75 px/ms) also turns it. The slop keeps a
      // quick 5 px twitch from doing so.
      const far = Math.abs(dx) > pageSize().width * TURN_SHARE || (speed > TURN_SPEED && Math.abs(dx) > TAP_SLOP);
      if (far && dx < 0 && index < last) setIndex(index + 1);
      if (far && dx > 0 && index > 0) setIndex(index - 1);
      setDragX(0);
    }
    if (pointers.current.size === 0) {
      setGestureActive(false);
      gesture.current = { kind: 'none' };
    } else {
      // A finger stays: it carries on as a pan (or a swipe) from where it is now.
      beginGesture();
    }
  };

  const onClick = () => {
    if (moved.current) return;
    AppRoute.pop();
  };

  return (
    <div
      ref={root}
      className="qx-gallery"
      data-page-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      <div
        className={`qx-gallery__track${gestureActive ? '' : ' qx-gallery__track--settling'}`}
        style={{ transform: `translate3d(calc(${-index * 100}% + ${dragX}px), 0, 0)` }}
      >
        {images.map((model, page) => (
          <GalleryPage
            key={page}
            page={page}
            current={page === index}
            model={model}
            forcePrefix={forcePrefix}
            zoom={zoomOf(page)}
            settling={!gestureActive}
            onStatus={onStatus}
          />
        ))}
      </div>
    </div>
  );
}

interface GalleryPageProps {
  page: number;
  current: boolean;
  model: ImageModel;
  forcePrefix: boolean;
  zoom: ZoomState;
  settling: boolean;
  onStatus: (page: number, status: PictureStatus) => void;
}

/**
 * The address doubles as the key, so a changed address mounts a new picture with fresh loading
 * state. A blank url stays empty instead of turning into the bare storage address.
 */
function GalleryPage(props: GalleryPageProps) {
  const src = props.model.url.trim() === '' ? '' : networkImageUrl(props.model.url, props.forcePrefix);
  return <GalleryPicture key={src} src={src} {...props} />;
}

function GalleryPicture({ src, page, current, model, zoom, settling, onStatus }: GalleryPageProps & { src: string }) {
  // The doctor opened the preview: a picture failed in the list behind is asked again here.
  const picture = useNetworkPicture(src, { fresh: true });
  // Reported from an effect, after the render, and again whenever the status changes.
  useEffect(() => onStatus(page, picture.status), [onStatus, page, picture.status]);
  return (
    <div className="qx-gallery__page" data-page={page} aria-hidden={!current || undefined}>
      <div
        className={`qx-gallery__zoom${settling ? ' qx-gallery__zoom--settling' : ''}`}
        data-hero={model.url}
        data-scale={zoom.scale}
        style={{ transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})` }}
      >
        {picture.status === 'failed' || !picture.asking ? null : (
          <img
            className={`qx-gallery__img${picture.status === 'loaded' ? '' : ' qx-gallery__img--pending'}`}
            src={src}
            alt=""
            draggable={false}
            onLoad={picture.onLoad}
            onError={picture.onError}
          />
        )}
        {picture.status === 'loaded' ? null : (
          <div className="qx-gallery__placeholder" style={{ width: pt(60), height: pt(60) }}>
            <img
              src={picture.status === 'failed' ? placeholderPng : loadingGif}
              alt=""
              data-placeholder={picture.status}
              draggable={false}
            />
          </div>
        )}
      </div>
    </div>
  );
}
