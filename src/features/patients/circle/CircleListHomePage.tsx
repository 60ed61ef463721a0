import { TabPlaceholder } from '../../../kit/display/TabPlaceholder';

/** The 圈子 tab. */
export default function CircleListHomePage() {
  return <TabPlaceholder title="圈子" />;
}
