/*
 * Checks the consultation detail endpoint from the app's side: requests go out through the app's
 * own `InquiryDetailApiManager`, and the answer is parsed with the models that the chat and the
 * order detail use. Tests change the in-memory consultation, message and detail stores directly
 * and then read the effect back through the endpoint. A test that needs a doctor signs in itself;
 * the last one relies on nobody being signed in.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { InquiryDetailModel, InquiryDetailModelDrugResult } from '@/features/messaging/inquiry/InquiryDetailModel';
import { InquiryOrderDetailModel } from '@/features/services/orders/model/InquiryOrderDetailModel';
import { EnDrugModel } from '@/features/prescriptions/model/EnDrugModel';
import { InquiryDetailApiManager } from '@/common/api/messageApi';
import { ImElemType } from '@/platform/im/ImSdk';
import { IM_ADMIN, memoryImService } from '@/platform/im/MemoryImService';
import { signInSeedDoctor } from '@/test/netCore';
import { fakeConsultation, LocalConsultations, MedicalStatus } from './consultations';
import { fakePatient, LocalPatients } from './patients';
import { SEED_DOCTOR_ID } from './doctors';
import { LocalInquiryDetails } from './inquiryDetail';

/**
 * Takes `unknown` and casts it, so tests can send ids the typed call would not allow, such as a
 * number or undefined. The response comes back next to the payload because a refusal is judged by
 * its code and description while the payload is null.
 */
async function detail(inquiryId: unknown) {
  const manager = new InquiryDetailApiManager();
  const response = await manager.loadDataWithParams({ inquiryId } as { inquiryId: string });
  return { response, data: response.payload as Record<string, unknown> | null };
}

/**
 * Stores a consultation under a different doctor id, so the record does exist and only its
 * ownership can make the endpoint refuse it.
 */
function addForeign(inquiryId: string): void {
  LocalPatients.add(fakePatient({ patientId: `p${inquiryId}`, name: '周敏' }));
  LocalConsultations.add(fakeConsultation({ inquiryId, doctorId: '178900000000000001' }));
}

describe('local consultation detail', () => {
  it('answers each of the doctor’s own consultations with a detail the app reads', async () => {
    await signInSeedDoctor();
    const own = LocalConsultations.all().filter((c) => c.doctorId === SEED_DOCTOR_ID);
    // Without this check an empty seed would let the loop below pass without testing anything.
    expect(own.length).toBeGreaterThan(0);
    for (const c of own) {
      const { response, data } = await detail(c.inquiryId);
      expect(response.responseCode).toBe(200);
      // The chat and the order detail read the same answer: it holds what both read, nothing else.
      expect(new Set(Object.keys(data!))).toEqual(
        new Set([...InquiryDetailModel.keys, ...InquiryOrderDetailModel.keys]),
      );
      // The result is dropped: the order detail's model only has to read the answer without
      // throwing.
      InquiryOrderDetailModel.fromJson(data);
      const model = InquiryDetailModel.fromJson(data);
      expect(model).toMatchObject({
        inquiryId: c.inquiryId,
        gid: c.gid,
        patientName: LocalPatients.get(c.patientId)!.name,
        medicalStatusCode: c.medicalStatusCode,
      });
      // The team id is the consultation id with a digit in front, 6880001 for 880001, so it stays
      // numeric as long as the consultation id is.
      expect(model.doctorTeamResult?.id).toMatch(/^\d+$/);
      expect(model.doctorTeamResult?.memberList?.[0]?.doctorId).toBe(SEED_DOCTOR_ID);
      expect(model.autoEndConsultTime).toMatch(/^\d+$/);
      // The two times differ in form: the automatic end is epoch milliseconds as text, the
      // creation time is local text. With "T" in place of the space, `Date.parse` reads the latter
      // as local time, and both sides are milliseconds.
      expect(Number(model.autoEndConsultTime)).toBeGreaterThan(Date.parse(model.createTime!.replace(' ', 'T')));
      // Only a consultation still in progress may lack an end time; the null in the answer reaches
      // the model as undefined.
      expect(model.endConsultTime === undefined).toBe(c.medicalStatusCode === MedicalStatus.inConsultation);
    }
  });

  it('a medication consultation carries its requested drugs, which read as prescription lines', async () => {
    await signInSeedDoctor();
    const { data } = await detail('880002');
    const model = InquiryDetailModel.fromJson(data);
    expect(model.inquiryMethod).toBe(2);
    expect(model.drugResult?.map((d) => d.medicineName)).toEqual(['苯磺酸氨氯地平片']);
    expect(model.detailOmsPrescriptions?.prescriptionEnList?.[0]?.drugResult?.drugName).toBe('苯磺酸氨氯地平片');
    // Writing the requested drug back to JSON and reading it as a prescription line proves that
    // both models agree on the keys. The 5 and 4 are seeded values, unlike the default of 1 for
    // both fields.
    const line = EnDrugModel.fromJson(InquiryDetailModelDrugResult.toJson(model.drugResult![0]!));
    expect(line).toMatchObject({ medicineOneDosage: 5, medicineTotal: 4 });
  });

  it('the detail follows what the server keeps for the consultation', async () => {
    await signInSeedDoctor();
    LocalInquiryDetails.set('880001', { attachments: [{ attachmentType: 1, attachmentUrl: 'inquiry/880001/1.jpg' }] });
    // The content type sits in a JSON string, as the detail parses it from there, and the group id
    // must be the consultation's own. The timestamp is in seconds and becomes the end time
    // expected below.
    memoryImService.postMessage({
      from: IM_ADMIN,
      groupID: 'inquiry_880001',
      elem: {
        elemType: ImElemType.custom,
        customElem: { data: '{"messageContentType":210,"data":"{}"}', desc: '', extension: '' },
      },
      timestamp: dayjs('2026-01-08 15:20:05').unix(),
    });
    // The message alone would not be enough: while the status is "in consultation" the detail
    // gives no end time. Completed is not closed, so the refund time stays empty.
    LocalConsultations.setStatus('880001', MedicalStatus.completed);
    const model = InquiryDetailModel.fromJson((await detail('880001')).data);
    expect(model.attachmentList).toEqual([{ attachmentType: 1, attachmentUrl: 'inquiry/880001/1.jpg' }]);
    expect(model.medicalStatusCode).toBe(MedicalStatus.completed);
    expect(model.endConsultTime).toBe('2026-01-08 15:20:05');
    expect(model.refundTime).toBeUndefined();
  });

  it('refuses another doctor’s consultation exactly as an unknown one', async () => {
    await signInSeedDoctor();
    addForeign('990001');
    const foreign = await detail('990001');
    const unknown = await detail('990999');
    // Both cases must give the same code, text and empty payload, so an answer does not reveal
    // that another doctor's consultation exists.
    for (const { response, data } of [foreign, unknown]) {
      expect(response.responseCode).toBe(4005);
      expect(response.codeDescription).toBe('问诊订单不存在');
      expect(data).toBeNull();
    }
  });

  // The numeric case uses the digits of an existing consultation, which shows that a number is
  // refused and not converted to text. Code 4005 also stands for an unknown consultation, so the
  // description is what tells the two refusals apart.
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['a numeric id', 880001],
  ])('refuses %s', async (_label, inquiryId) => {
    await signInSeedDoctor();
    const { response } = await detail(inquiryId);
    expect(response.responseCode).toBe(4005);
    expect(response.codeDescription).toBe('参数错误');
  });

  it('answers nothing without a signed-in doctor', async () => {
    const { response, data } = await detail('880001');
    expect(response.responseCode).toBe(4003);
    expect(data).toBeNull();
  });
});
