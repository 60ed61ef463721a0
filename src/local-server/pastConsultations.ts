/**
 * The local doctor's earlier consultations, each with its messaging group: the order history
 * behind 问诊订单 beyond the consultations the other seeds play with. All of them ended before
 * the seeded closed one (40 days ago), so the conversation list keeps its newest rows, and every
 * message is read, so no unread total changes. Completed ones end with the server's end message,
 * closed ones with its refund message (a closed consultation was refunded). The browser's local
 * server lays them; tests keep the smaller world unless a test file imports this area.
 */
import dayjs from 'dayjs';
import {
  CustomType,
  fakeConsultation,
  LocalConsultations,
  MedicalStatus,
  type LocalSeedMessage,
} from './consultations';
import { LocalInquiryDetails } from './inquiryDetail';
// Its patients are the patient book's.
import './patientBook';
import { LocalPatients } from './patients';
import { onWorldReset } from './world';

export const PAST_CONSULTATION_COUNT = 23;

const ILLNESSES = [
  '反复头痛一个月，下午加重，睡眠不好。',
  '体检发现血脂偏高，想咨询是否需要吃药。',
  '饭后胃胀、反酸半年。',
  '孩子咳嗽五天，夜里咳得厉害。',
  '血糖控制不稳，空腹 8 左右。',
  '膝盖上下楼梯疼，休息后好一些。',
  '皮肤起红疹，瘙痒两天。',
];
const FEES = ['3000', '5000', '1050', '2000', '8000'];

onWorldReset(
  () => {
    const start = dayjs().startOf('day').subtract(41, 'day');
    for (let i = 0; i < PAST_CONSULTATION_COUNT; i++) {
      const inquiryId = String(880201 + i);
      const patient = LocalPatients.get(`p${880101 + i}`);
      if (!patient) continue;
      const closed = i % 3 === 2;
      const mode = (i % 3) + 1;
      const opened = start.subtract(i * 3, 'day').add(9 * 60 + ((i * 47) % 600), 'minute');
      const at = (minutes: number) => opened.add(minutes, 'minute').unix();
      const history: LocalSeedMessage[] = closed
        ? [
            { from: 'patient', text: '医生，我这边临时有事，先不问了', at: at(6) },
            {
              from: 'server',
              custom: { type: CustomType.refund, payload: { text: '患者已取消问诊，费用已原路退回' } },
              at: at(8),
            },
          ]
        : [
            { from: 'doctor', text: '您好，我看了您的描述，请问这种情况持续多久了？', at: at(5) },
            { from: 'patient', text: '大概有一段时间了', at: at(9) },
            { from: 'doctor', text: '建议按医嘱用药，注意休息，一周后复诊。', at: at(20) },
            {
              from: 'server',
              custom: { type: CustomType.end, payload: { text: '本次问诊已结束' } },
              at: at(40),
            },
          ];
      LocalConsultations.add(
        fakeConsultation({
          inquiryId,
          patientId: patient.patientId,
          medicalStatusCode: closed ? MedicalStatus.closed : MedicalStatus.completed,
          inquiryMethod: i % 5 === 4 ? 2 : 1,
          inquiryMode: mode,
          illnessDescription: ILLNESSES[i % ILLNESSES.length]!,
        }),
        { unread: 0, openedAt: opened.unix(), history },
      );
      LocalInquiryDetails.set(inquiryId, { regFee: FEES[i % FEES.length]! });
    }
  },
  { area: 'pastConsultations', after: ['consultations', 'inquiryDetails', 'patientBook'] },
);
