import { useEffect, useRef, useState } from 'react';
import bannerFallback from '@/assets/images/qxmd_pic_banner2.png';
import { imgFullUrl } from '@/common/utils/imgFullUrl';
import { useKeepAliveShown } from '@/kit/display/KeepAliveWrapper';

export const BANNER_INTERVAL_MS = 3000;
const SLIDE_MS = 300;
const SWIPE_PX = 30;

/** One banner: the shipped picture while loading and when loading fails. */
function BannerImage({ bannerKey }: { bannerKey: string | undefined }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // An empty key names no picture: the shipped one stays and nothing is asked.
  const showPicture = !!bannerKey?.trim() && !failed;
  return (
    <div className="home-banner__item" data-testid="home-banner-item">
      {!loaded || !showPicture ? (
        <img className="home-banner__img" src={bannerFallback} alt="" data-asset="images/qxmd_pic_banner2.png" />
      ) : null}
      {showPicture ? (
        <img
          className={`home-banner__img${loaded ? '' : ' home-banner__img--pending'}`}
          src={imgFullUrl(bannerKey)}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * The banner carousel: one item per banner (the shipped picture when there are none), looping
 * by itself every three seconds; no indicator and no tap action. A new list wants a new key.
 * A swipe steps it; so do the arrow keys once it has the focus, and it holds still while focused.
 */
export function MyBannerView({ banners }: { banners: readonly string[] }) {
  const count = Math.max(banners.length, 1);
  // Position count is a copy of the first item, so the loop always slides forward.
  const [position, setPosition] = useState(0);
  const [animate, setAnimate] = useState(true);
  const touchX = useRef<number | null>(null);
  const [focused, setFocused] = useState(false);

  // Out of sight (another tab in front) the carousel rests where it is.
  const shown = useKeepAliveShown();

  useEffect(() => {
    if (count < 2 || focused || !shown) return;
    const timer = setInterval(() => {
      setAnimate(true);
      setPosition((p) => Math.min(p + 1, count));
    }, BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, banners, focused, shown]);

  useEffect(() => {
    if (position !== count || count < 2) return;
    const jump = setTimeout(() => {
      setAnimate(false);
      setPosition(0);
    }, SLIDE_MS);
    return () => clearTimeout(jump);
  }, [position, count]);

  const step = (delta: number) => {
    if (count < 2) return;
    setAnimate(true);
    setPosition((p) => ((((p % count) + delta) % count) + count) % count);
  };

  const items = banners.length === 0 ? [undefined] : [...banners];
  const slides = count < 2 ? items : [...items, items[0]];
  return (
    <div className="home-banner">
      <div
        className="home-banner__box"
        tabIndex={0}
        role="region"
        aria-roledescription="轮播图"
        aria-label="横幅"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
          e.preventDefault();
          step(e.key === 'ArrowRight' ? 1 : -1);
        }}
        onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
        onTouchEnd={(e) => {
          const start = touchX.current;
          const end = e.changedTouches[0]?.clientX;
          touchX.current = null;
          if (start === null || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
          step(end < start ? 1 : -1);
        }}
      >
        <div
          className="home-banner__track"
          style={{
            transform: `translateX(-${position * 100}%)`,
            transition: animate ? `transform ${SLIDE_MS}ms ease` : 'none',
          }}
        >
          {slides.map((key, i) => (
            <BannerImage key={`${i}-${key ?? ''}`} bannerKey={key} />
          ))}
        </div>
      </div>
    </div>
  );
}
