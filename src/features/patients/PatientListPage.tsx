import { TabPlaceholder } from '../../kit/display/TabPlaceholder';

/** The 患者 tab. */
export default function PatientListPage() {
  return <TabPlaceholder title="患者" />;
}
