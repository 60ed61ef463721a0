/*
 * Emulates pharmacies, their goods and the sending of a goods recommendation into a consultation
 * chat. Access follows one chain: the signed-in doctor's record gives an organisation, the
 * organisation gives its cooperating pharmacies, and a pharmacy gives its goods. The two list
 * handlers and the send handler all go through that chain, and the send handler also checks the
 * sender, the consultation and its state before it posts. Pharmacies and goods live in two
 * module-level arrays that a world reset rebuilds.
 */
import { http } from 'msw';
import { memoryImService } from '@/platform/im/MemoryImService';
import { signedIn } from './auth';
import { LocalConsultations, MedicalStatus } from './consultations';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { bodyOf, idText, notFound, obj, refuse, pageArgsOr, pageOf } from './rules';
import { onWorldReset } from './world';

/** A pharmacy that sells through the platform, and the organisations it cooperates with. */
export interface LocalPharmacy {
  pharmacyId: string;
  pharmacyName: string;
  pharmacyLogo: string;
  createTime: string;
  /**
   * A pharmacy may serve several organisations: 3002 lists both 1001 and 1002 and so shows up for
   * doctors of either.
   */
  orgIds: string[];
}

/** One product of a pharmacy, as the goods list answers it. */
export interface LocalGoods {
  goodsId: string;
  pharmacyId: string;
  goodsName: string;
  /**
   * Optional fields may be missing in the catalogue; the list answer turns them into null so that
   * the key is still there.
   */
  generalName?: string;
  attachmentUrl: string;
  goodsType: number;
  isPrescription: 0 | 1;
  productId: string;
  producer?: string;
  /** Fen. */
  sellingPrice?: number;
  spec?: string;
  goodsMonthSales: number;
  stock: number;
}

/**
 * Sent as `messageContentType` of the posted message, beside the goods data.
 */
export const RECOMMEND_GOODS_TYPE = 212;
/**
 * Upper bound for the page size a client may ask for; a request for 1000 is refused.
 */
const MAX_PAGE_SIZE = 100;

/** The message keys the goods card reads, in the order the server writes them. */
const MSG_KEYS = [
  'attachmentUrl',
  'generalName',
  'goodsId',
  'goodsName',
  'goodsType',
  'productId',
  'sellingPrice',
  'isPrescription',
  'producer',
  'spec',
  'orgId',
] as const;

let pharmacies: LocalPharmacy[] = [];
/**
 * Goods point to their pharmacy by `pharmacyId`, so the two arrays have to be replaced together.
 */
let goods: LocalGoods[] = [];

/** The doctor's organisation. */
function orgOf(doctorId: string): string | undefined {
  // Undefined when the doctor is unknown or the record has no organisation; callers must treat
  // that as no access.
  return idText(LocalDoctors.get(doctorId)?.record, 'orgId');
}

/** The emulated pharmacies and their goods (tests look into them). */
export const LocalGoodsCatalogue = {
  pharmaciesOf(orgId: string): LocalPharmacy[] {
    // Keeps the seeded order, which the pharmacy list uses to pick the default one.
    return pharmacies.filter((p) => p.orgIds.includes(orgId));
  },
  goodsOf(pharmacyId: string): LocalGoods[] {
    return goods.filter((g) => g.pharmacyId === pharmacyId);
  },
  /** A pharmacy cooperating with the doctor's organisation; any other id reads as unknown. */
  ownedBy(doctorId: string, pharmacyId: string | undefined): LocalPharmacy | undefined {
    const org = orgOf(doctorId);
    // Both values must be present before the search. The organisation check sits in the same
    // condition as the id, so a foreign pharmacy and an unknown one give the same undefined.
    return org && pharmacyId
      ? pharmacies.find((p) => p.pharmacyId === pharmacyId && p.orgIds.includes(org))
      : undefined;
  },
  /** Goods the doctor may recommend: sold by a pharmacy of the doctor's organisation. */
  goodsOwnedBy(doctorId: string, pharmacyId: string | undefined, goodsId: string | undefined): LocalGoods | undefined {
    const pharmacy = LocalGoodsCatalogue.ownedBy(doctorId, pharmacyId);
    // The product must belong to the very pharmacy named. With a product of 3001 and pharmacy 3002
    // nothing is found, even though the doctor may use both.
    return pharmacy ? goods.find((g) => g.goodsId === goodsId && g.pharmacyId === pharmacy.pharmacyId) : undefined;
  },
};

/**
 * Cooperates with 1001 by default, the seeded doctor's organisation, so a test that needs a
 * foreign pharmacy has to pass its own `orgIds`.
 */
export const fakePharmacy = (o: Partial<LocalPharmacy> & { pharmacyId: string }): LocalPharmacy => ({
  pharmacyName: '药房',
  pharmacyLogo: `pharmacy/logo_${o.pharmacyId}.png`,
  createTime: '2025-01-01 09:00:00',
  orgIds: ['1001'],
  ...o,
});

/**
 * The image path and product id are derived from the goods id unless overridden. Price, producer,
 * spec and generic name stay unset.
 */
export const fakeGoods = (o: Partial<LocalGoods> & { goodsId: string; pharmacyId: string }): LocalGoods => ({
  goodsName: '商品',
  attachmentUrl: `goods/${o.goodsId}.jpg`,
  goodsType: 1,
  isPrescription: 0,
  productId: `P${o.goodsId}`,
  goodsMonthSales: 0,
  stock: 100,
  ...o,
});

/**
 * Gives JSON text, not an object: `spec('5mg*7片', '盒')` becomes a list of two pairs with the keys
 * 规格1 and 规格2. Some rows below hold plain text instead, so a reader of `spec` has to cope with
 * both forms.
 */
const spec = (...values: string[]) => JSON.stringify(values.map((value, i) => ({ key: `规格${i + 1}`, value })));

/**
 * Leaves out the fields that `seedGoods` generates, so a row cannot set them.
 */
type Row = Omit<LocalGoods, 'goodsId' | 'pharmacyId' | 'productId' | 'attachmentUrl' | 'goodsMonthSales' | 'stock'>;

// Drugs of a community pharmacy: chronic-disease prescriptions beside everyday remedies.
const HEXU_ROWS: Row[] = [
  {
    goodsName: '络活喜',
    generalName: '苯磺酸氨氯地平片',
    goodsType: 1,
    isPrescription: 1,
    producer: '辉瑞制药有限公司',
    sellingPrice: 3580,
    spec: spec('5mg*7片', '盒'),
  },
  {
    goodsName: '拜新同',
    generalName: '硝苯地平控释片',
    goodsType: 1,
    isPrescription: 1,
    producer: '拜耳医药保健有限公司',
    sellingPrice: 3260,
    spec: spec('30mg*7片'),
  },
  {
    goodsName: '倍他乐克',
    generalName: '酒石酸美托洛尔片',
    goodsType: 1,
    isPrescription: 1,
    producer: '阿斯利康制药有限公司',
    sellingPrice: 1150,
    spec: '25mg*20片',
  },
  {
    goodsName: '立普妥',
    generalName: '阿托伐他汀钙片',
    goodsType: 1,
    isPrescription: 1,
    producer: '晖致制药（大连）有限公司',
    sellingPrice: 6290,
    spec: spec('20mg*7片'),
  },
  {
    goodsName: '拜阿司匹灵',
    generalName: '阿司匹林肠溶片',
    goodsType: 1,
    isPrescription: 0,
    producer: '拜耳医药保健有限公司',
    sellingPrice: 1580,
    spec: spec('100mg*30片'),
  },
  {
    goodsName: '芬必得',
    generalName: '布洛芬缓释胶囊',
    goodsType: 1,
    isPrescription: 0,
    producer: '中美天津史克制药有限公司',
    sellingPrice: 2250,
    spec: spec('0.3g*20粒'),
  },
  {
    goodsName: '999感冒灵颗粒',
    goodsType: 1,
    isPrescription: 0,
    producer: '华润三九医药股份有限公司',
    sellingPrice: 1690,
    spec: spec('10g*9袋'),
  },
  {
    goodsName: '连花清瘟胶囊',
    goodsType: 1,
    isPrescription: 0,
    producer: '石家庄以岭药业股份有限公司',
    sellingPrice: 1480,
    spec: '0.35g*24粒',
  },
  { goodsName: '板蓝根颗粒', goodsType: 1, isPrescription: 0, sellingPrice: 250, spec: spec('10g*20袋') },
  {
    goodsName: '欧姆龙电子血压计',
    generalName: '上臂式电子血压计',
    goodsType: 2,
    isPrescription: 0,
    producer: '欧姆龙（大连）有限公司',
    sellingPrice: 29900,
    spec: 'HEM-7136',
  },
  { goodsName: '维生素C咀嚼片', goodsType: 3, isPrescription: 0, producer: '汤臣倍健股份有限公司', spec: spec('60片') },
  {
    goodsName: '代文',
    generalName: '缬沙坦胶囊',
    goodsType: 1,
    isPrescription: 1,
    producer: '北京诺华制药有限公司',
    sellingPrice: 4120,
    spec: spec('80mg*7粒'),
  },
];

/**
 * The goods of pharmacy 3002; 3003 has none.
 */
const KANGNING_ROWS: Row[] = [
  {
    goodsName: '波立维',
    generalName: '硫酸氢氯吡格雷片',
    goodsType: 1,
    isPrescription: 1,
    producer: '赛诺菲（杭州）制药有限公司',
    sellingPrice: 12800,
    spec: spec('75mg*7片'),
  },
  {
    goodsName: '复方丹参滴丸',
    goodsType: 1,
    isPrescription: 0,
    producer: '天士力医药集团股份有限公司',
    sellingPrice: 2680,
    spec: spec('27mg*180丸'),
  },
  {
    goodsName: '蒙诺',
    generalName: '福辛普利钠片',
    goodsType: 1,
    isPrescription: 1,
    producer: '中美上海施贵宝制药有限公司',
    sellingPrice: 3390,
    spec: '10mg*14片',
  },
];

/**
 * Numbers the rows upwards from `firstId`, so the first ids of two pharmacies must lie further
 * apart than the number of rows. With 10001, row 0 gets product P10001 and image goods/10001.jpg.
 * Sales vary by position: row 8 gives 40 + 296 = 336, and row 9 wraps to 40 + 33 = 73. Each fifth
 * row is out of stock, which for 3001 means rows 4 and 9.
 */
function seedGoods(pharmacyId: string, rows: Row[], firstId: number): LocalGoods[] {
  return rows.map((row, i) => {
    const n = String(firstId + i);
    return fakeGoods({
      ...row,
      goodsId: `18200000000000${n}`,
      pharmacyId,
      productId: `P${n}`,
      attachmentUrl: `goods/${n}.jpg`,
      goodsMonthSales: 40 + ((i * 37) % 300),
      stock: i % 5 === 4 ? 0 : 120,
    });
  });
}

// Three pharmacies, two of them cooperating with the seeded doctor's organisation, and their goods.
onWorldReset(() => {
  pharmacies = [
    {
      pharmacyId: '3001',
      pharmacyName: '和煦大药房（文三路店）',
      pharmacyLogo: 'pharmacy/logo_3001.png',
      createTime: '2025-02-10 10:00:00',
      orgIds: ['1001'],
    },
    {
      pharmacyId: '3002',
      pharmacyName: '康宁医药连锁（古荡店）',
      pharmacyLogo: 'pharmacy/logo_3002.png',
      createTime: '2025-05-18 15:30:00',
      orgIds: ['1001', '1002'],
    },
    {
      pharmacyId: '3003',
      pharmacyName: '城北仁心药店',
      pharmacyLogo: 'pharmacy/logo_3003.png',
      createTime: '2025-06-01 09:00:00',
      orgIds: ['1002'],
    },
  ];
  // Twelve goods numbered from 10001 and three from 20001, so the ids of the two pharmacies do not
  // meet.
  goods = [...seedGoods('3001', HEXU_ROWS, 10001), ...seedGoods('3002', KANGNING_ROWS, 20001)];
});

/**
 * Answers each product with a single SKU that repeats its price, spec and stock; the SKU id is the
 * goods id with 01 appended. `stockStatus` is 1 while any stock is left and 0 otherwise.
 */
function goodsRow(g: LocalGoods) {
  return {
    attachmentUrl: g.attachmentUrl,
    generalName: g.generalName ?? null,
    goodsId: g.goodsId,
    goodsMonthSales: g.goodsMonthSales,
    goodsName: g.goodsName,
    goodsType: g.goodsType,
    isPrescription: g.isPrescription,
    orgClassifyId: `C${g.goodsType}`,
    productId: g.productId,
    producer: g.producer ?? null,
    sellingPrice: g.sellingPrice ?? null,
    skuList: [
      {
        goodsId: g.goodsId,
        goodsMainHeaderUrl: g.attachmentUrl,
        price: g.sellingPrice ?? null,
        skuId: `${g.goodsId}01`,
        spData: g.spec ?? null,
        stock: g.stock,
        unLimitStock: 0,
      },
    ],
    spec: g.spec ?? null,
    stockStatus: g.stock > 0 ? 1 : 0,
  };
}

export const goodsHandlers = [
  http.post(
    api('/halden-goods/drug/doctor/getCooperatePharmacyList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const orgId = idText(await bodyOf(request), 'orgId');
      // The undefined check is needed by itself: for a doctor without an organisation, a body
      // without `orgId` would otherwise compare as equal.
      if (orgId === undefined || orgId !== orgOf(doctorId)) return notFound('机构');
      // The first pharmacy in seeded order is marked as the default, which for 1001 is 3001.
      return ok(
        LocalGoodsCatalogue.pharmaciesOf(orgId).map((p, i) => ({
          pharmacyId: p.pharmacyId,
          pharmacyName: p.pharmacyName,
          pharmacyLogo: p.pharmacyLogo,
          createTime: p.createTime,
          isDefault: i === 0 ? 1 : 0,
        })),
      );
    }),
  ),

  http.post(
    api('/halden-goods/drug/doctor/queryPharmacyGoodsList/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      // In this request `orgId` holds a pharmacy id, unlike the pharmacy list, where it is the
      // organisation.
      const pharmacy = LocalGoodsCatalogue.ownedBy(doctorId, idText(body, 'orgId'));
      if (!pharmacy) return notFound('药店');
      const page = pageArgsOr(body, { pageSize: 10, max: MAX_PAGE_SIZE });
      // Comes after the pharmacy check, so a foreign pharmacy is answered as not found whatever
      // the paging says.
      if (page === undefined) return refuse('分页参数错误');
      const all = LocalGoodsCatalogue.goodsOf(pharmacy.pharmacyId);
      return ok(pageOf(all.map(goodsRow), page));
    }),
  ),

  // The server writes the goods message into the group in the doctor's name.
  http.post(
    api('/halden-order/im/sendRecommendGoodsMsg/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await bodyOf(request);
      const doctorUid = idText(LocalDoctors.get(doctorId)?.record, 'txImUid');
      // The sender named in the body must be the signed-in doctor's own chat id; a record without
      // one cannot send at all.
      if (!doctorUid || idText(body, 'fromAccount') !== doctorUid) return refuse('发送人不正确');
      // The group id is first turned into a consultation id and then looked up for this doctor, so
      // another doctor's group is answered just like an unknown one.
      const c = LocalConsultations.ownedBy(doctorId, LocalConsultations.idOfGroup(idText(body, 'groupId')));
      // The consultation alone is not enough: its group must exist in the chat service before a
      // message can go there.
      if (!c || !memoryImService.hasGroup(c.gid)) return notFound('问诊');
      if (c.medicalStatusCode !== MedicalStatus.inConsultation) return refuse('当前问诊状态不能推荐商品');
      const fields = obj(body, 'msg');
      // Checked last before posting, and by pharmacy and product together, so a refused request
      // leaves the chat unchanged.
      if (!fields || !LocalGoodsCatalogue.goodsOwnedBy(doctorId, idText(fields, 'orgId'), idText(fields, 'goodsId'))) {
        return notFound('商品');
      }
      const payload: Record<string, unknown> = {};
      // Copies just the listed keys: extra fields from the client are dropped, and a missing one
      // becomes null so that the card finds each key.
      for (const key of MSG_KEYS) payload[key] = fields[key] ?? null;
      // `data` is JSON text inside the JSON message, so a reader has to parse twice: the outer
      // object first, then `data`.
      memoryImService.postCustom(
        c.gid,
        doctorUid,
        JSON.stringify({ messageContentType: RECOMMEND_GOODS_TYPE, data: JSON.stringify(payload) }),
      );
      return ok();
    }),
  ),
];
