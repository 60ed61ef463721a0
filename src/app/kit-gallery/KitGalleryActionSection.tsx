/*
 * Lays out function tiles, share tiles and action buttons with fixed sample data, and answers each
 * tap with a toast naming what was tapped. It keeps no state: the handlers all come from `tapped`,
 * so nothing is opened or sent. The `?no-inline` imports make Vite deliver the icons as file
 * addresses and not as data URIs.
 */
import { CommonFunctionView } from '@/features/messaging/widgets/CommonFunctionView';
import { MyButtonView } from '@/features/messaging/widgets/MyButtonView';
import { QxDialog } from '@/kit/dialog/QxDialog';
import invite from './demo/fn-invite.svg?no-inline';
import patients from './demo/fn-patients.svg?no-inline';
import prescription from './demo/fn-prescription.svg?no-inline';
import reply from './demo/fn-reply.svg?no-inline';
import shareChat from './demo/share-chat.svg?no-inline';
import shareMoments from './demo/share-moments.svg?no-inline';
import './KitGalleryActionSection.css';

/**
 * `name` serves as the label, the toast text and the React key, so it must be unique within the
 * list.
 */
const FUNCTIONS = [
  { icon: prescription, name: '常用处方' },
  { icon: patients, name: '我的患者' },
  { icon: invite, name: '邀请患者' },
  { icon: reply, name: '快捷回复' },
];

/**
 * Returns a handler and shows nothing yet; calling `showToast` directly in the JSX would fire it
 * during rendering.
 */
const tapped = (name: string) => () => QxDialog.showToast(`点击了${name}`);

/** The gallery's action button and function tiles, as the screens that use them set them up. */
export function KitGalleryActionSection() {
  // The share tiles omit `width` to show their natural size beside the tiles fixed at 70.
  return (
    <section className="kit-actions" aria-label="按钮与功能入口">
      <h2 className="kit-actions__title">按钮与功能入口</h2>
      <div className="kit-actions__label">功能入口（宽 70）</div>
      <div className="kit-actions__grid">
        {FUNCTIONS.map((f) => (
          <CommonFunctionView key={f.name} icon={f.icon} name={f.name} width={70} onTap={tapped(f.name)} />
        ))}
      </div>
      <div className="kit-actions__label">分享目标（自然宽度）</div>
      <div className="kit-actions__share">
        <CommonFunctionView icon={shareChat} name="微信" onTap={tapped('微信')} />
        <CommonFunctionView icon={shareMoments} name="朋友圈" onTap={tapped('朋友圈')} />
      </div>
      <div className="kit-actions__label">操作按钮</div>
      <MyButtonView
        text="发送处方"
        radius={22.5}
        textColor={0xffffffff}
        bgColor={0xff7489fe}
        onPressed={tapped('发送处方')}
      />
      <div className="kit-actions__sheet-foot">
        <MyButtonView text="取消" radius={3} textColor={0xff000000} bgColor={0xffffffff} onPressed={tapped('取消')} />
      </div>
    </section>
  );
}
