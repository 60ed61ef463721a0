import type { RequestHandler } from 'msw';
import { systemHandlers } from './system';
import { crashHandlers } from './crash';
import { authHandlers } from './auth';
import { doctorHandlers } from './doctors';
import { loginHandlers } from './login';
import { messagingHandlers } from './messaging';
import { cosHandlers, cosMissingHandlers } from './cos';
import { consultationHandlers } from './consultations';
import { consultationActionHandlers } from './consultationActions';
import { inquiryDetailHandlers } from './inquiryDetail';
import { dictionaryHandlers } from './dictionary';
import { upgradeHandlers } from './upgrade';
import { noticeHandlers } from './notices';
import { chatActionHandlers } from './chatActions';
import { quickReplyHandlers } from './quickReplies';
import { serverTimeHandlers } from './serverTime';
import { patientInfoHandlers } from './patientInfo';
import { consultationListHandlers } from './consultationLists';
import { serviceSettingHandlers } from './serviceSettings';
import { homeHandlers } from './home';
import { goodsHandlers } from './goods';
import { healthFileHandlers } from './healthFiles';
import { prescriptionDrugHandlers } from './prescriptionDrugs';
import { diagnoseHandlers } from './diagnoses';
import { profileHandlers } from './profile';
import { orderHandlers } from './orders';
import { prescriptionHandlers } from './prescriptions';
import { prescriptionSheetHandlers } from './prescriptionSheets';
import { patientBookHandlers } from './patientBook';
import { doctorNetworkHandlers } from './doctorNetwork';
import { qualificationHandlers } from './qualification';
import { circleHandlers } from './circle';
// The socket area serves the in-memory socket channel, not HTTP.
import './socket';

/** Every area's handlers; the browser worker and the test server both serve exactly these. */
export const handlers: RequestHandler[] = [
  ...systemHandlers,
  ...crashHandlers,
  ...authHandlers,
  ...doctorHandlers,
  ...loginHandlers,
  ...messagingHandlers,
  ...cosHandlers,
  ...consultationHandlers,
  ...consultationActionHandlers,
  ...inquiryDetailHandlers,
  ...dictionaryHandlers,
  ...upgradeHandlers,
  ...noticeHandlers,
  ...chatActionHandlers,
  ...quickReplyHandlers,
  ...serverTimeHandlers,
  ...patientInfoHandlers,
  ...consultationListHandlers,
  ...serviceSettingHandlers,
  ...homeHandlers,
  ...goodsHandlers,
  ...healthFileHandlers,
  ...prescriptionDrugHandlers,
  ...diagnoseHandlers,
  ...profileHandlers,
  ...orderHandlers,
  ...prescriptionHandlers,
  ...prescriptionSheetHandlers,
  ...patientBookHandlers,
  ...doctorNetworkHandlers,
  ...qualificationHandlers,
  ...circleHandlers,
  ...cosMissingHandlers,
];
