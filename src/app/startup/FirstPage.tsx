/*
 * Shows a full-size splash picture while the controller started with it decides which screen
 * follows.
 */
import { definePage } from '@/kit/route/pageType';
import { usePageCtrl } from '@/kit/route/pageScope';
import splash from '@/app/assets/images/start_page.jpg';
import { FirstPageCtrl } from './FirstPageCtrl';

export const SPLASH_IMAGE = splash;

/** The splash screen. */
export const FirstPage = definePage('FirstPage', function FirstPage() {
  // The result is not kept because nothing drawn here depends on the controller; it is needed for
  // its start call.
  usePageCtrl(FirstPageCtrl, () => new FirstPageCtrl(), { start: (c) => c.start() });
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex' }}>
      <img src={splash} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
});
