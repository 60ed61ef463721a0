import badgeIcon from './assets/qx_ic_v.svg';

/** An article's heading: the title, then the author, the badge and the time. */
export function ArticleTitleView({ title, author, time }: { title: string; author: string; time: string }) {
  return (
    <div className="article-heading">
      <h2 className="article-heading__title">{title}</h2>
      <div className="article-heading__meta">
        <span>{author}</span>
        <img src={badgeIcon} alt="" data-asset="images/qx_ic_v.png" />
        <span>{time}</span>
      </div>
    </div>
  );
}
