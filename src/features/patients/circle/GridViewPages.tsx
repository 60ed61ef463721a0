import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { AppRoute } from '@/kit/route/AppRoute';
import { ArticleDetailHomePage } from '@/features/patients/routes';
import { DEFAULT_AUTHOR } from './PostDetailModel';
import type { PostListModel } from './PostListModel';
import badgeIcon from './assets/qx_ic_v.svg';
import { visibleText } from '@/kit/helper/visibleText';

/** Height a card counts with before it has been measured (its cover not yet loaded). */
const UNMEASURED = 1;

/**
 * Each card goes to the column that is shorter so far, in list order, by the cards' measured
 * heights; a card measured later moves the cards after it, never those before.
 */
export function placeCards(count: number, heightOf: (index: number) => number | undefined): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < count; i += 1) {
    const c = heights[0]! <= heights[1]! ? 0 : 1;
    columns[c].push(i);
    heights[c]! += heightOf(i) ?? UNMEASURED;
  }
  return columns;
}

const GAP = 8;

/**
 * One card. Memoised with a ref callback kept per post: a new page or a cover that loads
 * re-places the cards already there without rendering them again.
 */
const PostCard = memo(function PostCard({
  post,
  cardRef,
}: {
  post: PostListModel;
  cardRef: (el: HTMLElement | null) => void;
}) {
  return (
    <article
      ref={cardRef}
      className="circle-card"
      data-testid={`post-${post.id ?? ''}`}
      onClick={() => void AppRoute.to(<ArticleDetailHomePage postId={post.id ?? ''} showTips />)}
    >
      <QxNetworkImage url={post.postsUrl ?? ''} width="100%" fit="fitWidth" radius={0} forcePrefix />
      <div className="circle-card__body">
        <h2 className="circle-card__title">{visibleText(post.title ?? '', 2)}</h2>
        <div className="circle-card__author">
          <span>{post.authorName ?? DEFAULT_AUTHOR}</span>
          <img src={badgeIcon} alt="" data-asset="images/qx_ic_v.png" />
        </div>
      </div>
    </article>
  );
});

/**
 * The circle tab's cards in a staggered grid of two columns. The cards stand in one box and
 * are placed by position: a measured height moves cards by their styles alone, so neither a
 * cover loading nor a new page renders the cards already shown.
 */
export const GridViewPages = observer(function GridViewPages({ list }: { list: readonly PostListModel[] }) {
  const grid = useRef<HTMLDivElement>(null);
  const heights = useRef(new WeakMap<PostListModel, number>());
  const elements = useRef(new Map<PostListModel, HTMLElement>());
  const posts = useRef(new Map<Element, PostListModel>());
  const refs = useRef(new WeakMap<PostListModel, (el: HTMLElement | null) => void>());
  const current = useRef(list);
  current.current = list;

  const place = useCallback(() => {
    const box = grid.current;
    if (!box) return;
    const shown = current.current;
    const columns = placeCards(shown.length, (i) => heights.current.get(shown[i]!));
    const bottoms = [0, 0];
    columns.forEach((column, c) => {
      for (const i of column) {
        const post = shown[i]!;
        const el = elements.current.get(post);
        if (!el) continue;
        el.style.transform = `translate(${c === 0 ? 0 : `calc(100% + ${GAP}px)`}, ${bottoms[c]}px)`;
        el.dataset.column = String(c);
        bottoms[c]! += (heights.current.get(post) ?? el.offsetHeight) + GAP;
      }
    });
    box.style.height = `${Math.max(Math.max(...bottoms) - GAP, 0)}px`;
  }, []);

  const [resizeObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const el = entry.target as HTMLElement;
            const post = posts.current.get(el);
            const height = el.offsetHeight;
            if (post && height > 0 && heights.current.get(post) !== height) {
              heights.current.set(post, height);
              changed = true;
            }
          }
          if (changed) place();
        }),
  );
  useEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);
  // A new list places its cards before the frame is painted.
  useLayoutEffect(place, [list, place]);

  const refFor = (post: PostListModel) => {
    let ref = refs.current.get(post);
    if (!ref) {
      ref = (el: HTMLElement | null) => {
        if (!el) return;
        elements.current.set(post, el);
        posts.current.set(el, post);
        resizeObserver?.observe(el);
        return () => {
          if (elements.current.get(post) === el) elements.current.delete(post);
          posts.current.delete(el);
          resizeObserver?.unobserve(el);
        };
      };
      refs.current.set(post, ref);
    }
    return ref;
  };

  return (
    <div className="circle-grid">
      <div className="circle-grid__cards" ref={grid}>
        {list.map((post, i) => (
          <PostCard key={`${i}:${post.id ?? ''}`} post={post} cardRef={refFor(post)} />
        ))}
      </div>
    </div>
  );
});
