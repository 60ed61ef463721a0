import { lazy, Suspense, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useAfterFirstPaint } from '@/kit/helper/useAfterFirstPaint';

type AnimationModule = { default: object };

export interface LottieViewProps {
  /** Shown while the player and the animation load, and where no animation can play. */
  fallback: ReactNode;
  className?: string;
  style?: CSSProperties;
}

// jsdom has no layout or SVG geometry for the player; tests see the fallback.
const canAnimate = typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom');

/**
 * A vector animation (looping unless told to play once) whose player (the light build) and data
 * load on first use, so neither weighs on the first screen; the fallback shows until the view and
 * the content drawn after its first paint have been painted (setting an animation up takes tens
 * of milliseconds on a slow phone, and the screen or overlay showing it should not wait for that).
 * Call at module level, one per animation.
 */
export function lazyLottie(
  load: () => Promise<AnimationModule>,
  options: { loop?: boolean } = {},
): ComponentType<LottieViewProps> {
  const loop = options.loop ?? true;
  const Player = lazy(async () => {
    const [{ LottieLight }, animation] = await Promise.all([import('./lottiePlayer'), load()]);
    function LottiePlayer({ className, style }: Omit<LottieViewProps, 'fallback'>) {
      return <LottieLight src={animation.default} loop={loop} autoplay className={className} style={style} />;
    }
    return { default: LottiePlayer };
  });
  return function LottieView({ fallback, className, style }: LottieViewProps) {
    const painted = useAfterFirstPaint('decoration');
    if (!canAnimate || !painted) return <>{fallback}</>;
    return (
      <Suspense fallback={fallback}>
        <Player className={className} style={style} />
      </Suspense>
    );
  };
}
