import { TabPlaceholder } from '../../../app/tabs/TabPlaceholder';

/** The 首页 tab. */
export default function HomePage() {
  return <TabPlaceholder title="首页" />;
}
