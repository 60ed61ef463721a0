import { http } from 'msw';
import { signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, int, jsonBody, notFound } from './rules';
import { onWorldReset } from './world';

/** One kind of consultation a doctor offers; `status` 0 means not set up. */
export interface LocalInquiryService {
  inquiryType: number;
  /** Fen, as text. */
  price: string;
  status: number;
}

interface LocalServiceInfo {
  doctorServiceId: string;
  inquiryList: LocalInquiryService[];
}

const NO_DOCTOR = '医生信息';

let services = new Map<string, LocalServiceInfo>();

/** The doctors' own consultation services; a doctor not set here has none set up. */
export const LocalServiceSettings = {
  set(doctorId: string, inquiryList: LocalInquiryService[]): void {
    services.set(doctorId, {
      doctorServiceId: services.get(doctorId)?.doctorServiceId ?? `56${doctorId}`,
      inquiryList,
    });
  },
  of(doctorId: string): LocalServiceInfo {
    return services.get(doctorId) ?? { doctorServiceId: `56${doctorId}`, inquiryList: [] };
  },
};

/** A text consultation service, priced and switched on. */
export const fakeInquiryService = (o: Partial<LocalInquiryService> = {}): LocalInquiryService => ({
  inquiryType: 1,
  price: '3000',
  status: 1,
  ...o,
});

// The seed doctor offers text and video consultations; voice is priced but switched off.
onWorldReset(() => {
  services = new Map([
    [
      SEED_DOCTOR_ID,
      {
        doctorServiceId: '560000000000000001',
        inquiryList: [
          fakeInquiryService({ inquiryType: 1, price: '3000', status: 1 }),
          fakeInquiryService({ inquiryType: 2, price: '5000', status: 0 }),
          fakeInquiryService({ inquiryType: 3, price: '8000', status: 1 }),
        ],
      },
    ],
  ]);
});

export const consultationListHandlers = [
  // The medication switch is the one the consultation counts report, so both always agree.
  http.post(
    api('/halden-goods/doctorService/getPersonalServiceInfo/v1.0'),
    signedIn(({ doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const info = LocalServiceSettings.of(doctorId);
      return ok({
        consultationStatus: doctor.inquiryInfo.consultationStatus,
        doctorServiceInfoResult: {
          doctorServiceId: info.doctorServiceId,
          inquiryList: info.inquiryList.map((e) => ({ ...e })),
        },
        teamDoctorResultList: [],
      });
    }),
  ),
  http.post(
    api('/halden-admin/doctorUser/consultationInquirySwitch/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound(NO_DOCTOR);
      const isOpen = int(await jsonBody(request), 'isOpen');
      if (isOpen !== 0 && isOpen !== 1) return badParams();
      doctor.inquiryInfo.consultationStatus = isOpen;
      return ok(null);
    }),
  ),
];
