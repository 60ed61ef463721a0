/*
 * Serves the switch that turns a doctor's consultation status on or off, and re-exports the
 * service settings for callers that import them here.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, int, jsonBody, notFound } from './rules';

// The services live in their own area; callers of this one reach them here too.
export { fakeInquiryService, LocalServiceSettings, type LocalInquiryService } from './serviceSettings';

const NO_DOCTOR = '医生信息';

export const consultationListHandlers = [
  http.post(
    api('/halden-admin/doctorUser/consultationInquirySwitch/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const isOpen = int(await jsonBody(request), 'isOpen');
      // A missing or non-integer value ends here too, before anything is written.
      if (isOpen !== 0 && isOpen !== 1) return badParams();
      // Changes the table's entry in place, so other endpoints see the new status.
      doctor.inquiryInfo.consultationStatus = isOpen;
      return ok(null);
    }),
  ),
];
