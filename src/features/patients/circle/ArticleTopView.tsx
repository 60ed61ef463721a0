import protectIcon from '@/assets/images/qx_ic_protect.svg';

/** The review banner over an article of the circle tab. */
export function ArticleTopView() {
  return (
    <div className="article-top" role="note">
      <img src={protectIcon} alt="" data-asset="images/qx_ic_protect.png" />
      <strong>专家审阅</strong>
      <span>放心阅读 | 专业可信</span>
    </div>
  );
}
