import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { QxNetworkImage } from '../../../kit/image/QxNetworkImage';
import { AppRoute } from '../../../kit/route/AppRoute';
import { ArticleDetailHomePage } from '../routes';
import { DEFAULT_AUTHOR } from './PostDetailModel';
import type { PostListModel } from './PostListModel';
import badgeIcon from './assets/qx_ic_v.svg';
import { visibleText } from '../../../kit/helper/visibleText';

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

function PostCard({ post, cardRef }: { post: PostListModel; cardRef: (el: HTMLElement | null) => void }) {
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
}

/** The circle tab's cards in a staggered grid of two columns. */
export const GridViewPages = observer(function GridViewPages({ list }: { list: readonly PostListModel[] }) {
  const heights = useRef(new WeakMap<PostListModel, number>());
  const elements = useRef(new Map<Element, PostListModel>());
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);
  const [resizeObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const post = elements.current.get(entry.target);
            const height = (entry.target as HTMLElement).offsetHeight;
            if (post && height > 0 && heights.current.get(post) !== height) {
              heights.current.set(post, height);
              changed = true;
            }
          }
          if (changed) remeasure();
        }),
  );
  useEffect(() => () => resizeObserver?.disconnect(), [resizeObserver]);

  const columns = useMemo(
    () => placeCards(list.length, (i) => heights.current.get(list[i]!)),
    // `measured` moves whenever a card's height does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list, measured],
  );

  const refFor = (post: PostListModel) => (el: HTMLElement | null) => {
    if (!el) return;
    elements.current.set(el, post);
    resizeObserver?.observe(el);
    return () => {
      elements.current.delete(el);
      resizeObserver?.unobserve(el);
    };
  };

  return (
    <div className="circle-grid">
      {columns.map((column, c) => (
        <div key={c} className="circle-grid__column">
          {column.map((i) => (
            <PostCard key={`${i}:${list[i]!.id ?? ''}`} post={list[i]!} cardRef={refFor(list[i]!)} />
          ))}
        </div>
      ))}
    </div>
  );
});
