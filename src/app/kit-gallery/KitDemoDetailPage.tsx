/*
 * Shows a numbered demo page that hands its typed text back through `AppRoute.pop`. An empty box
 * is falsy, so the result is then `已返回` and the opener still receives a visible value.
 */
import { useState } from 'react';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { AppRoute } from '@/kit/route/AppRoute';
import './KitGalleryPage.css';

export default function KitDemoDetailPage({ depth }: { depth: number }) {
  const [text, setText] = useState('');
  return (
    <>
      <QxAppBar showBack title={`示例页面 ${depth}`} />
      <main className="kit-gallery">
        <input
          className="kit-gallery__input"
          placeholder="输入内容"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="button" onClick={() => AppRoute.pop(text || '已返回')}>
          带结果返回
        </button>
      </main>
    </>
  );
}
