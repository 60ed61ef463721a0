import { useEffect } from 'react';
import { definePage } from '../../kit/route/pageType';
import { usePageCtrl } from '../../kit/route/pageScope';
import splash from '../assets/images/start_page.jpg';
import { FirstPageCtrl } from './FirstPageCtrl';

export const SPLASH_IMAGE = splash;

/** The splash screen. */
export const FirstPage = definePage('FirstPage', function FirstPage() {
  const ctrl = usePageCtrl(FirstPageCtrl, () => new FirstPageCtrl());
  useEffect(() => {
    void ctrl.start();
  }, [ctrl]);
  return (
    <div style={{ flex: 1, background: '#fff', display: 'flex' }}>
      <img src={splash} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
});
