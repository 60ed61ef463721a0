/*
 * Seeds the drug catalogue, its usage dictionaries and a stock table per pharmacy at each world
 * reset, and answers the three requests that read them. The compact `WESTERN` and `HERBS` rows
 * become full records through `fakeDrug`; `drugJson` later turns a record into its answer, looking
 * up usage labels in `LocalDictionaries` at that moment. `drugs` and `stocks` are module state
 * that the reset replaces, and stock is built from the drugs, so the drugs come first. The
 * handlers check the doctor's organisation or pharmacy before they answer from this state.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { LocalDictionaries } from './dictionary';
import { LocalDoctors } from './doctors';
import { ok } from './envelope';
import { LocalGoodsCatalogue, type LocalPharmacy } from './goods';
import { api } from './paths';
import { badParams, idText, int, jsonBody, notFound, text, pageArgsOr, pageOf } from './rules';
import { onWorldReset } from './world';

// The prescription side of the pharmacy world: the drug catalogue the doctor prescribes from,
// each drug's default usage, the usage dictionaries, and every priority pharmacy's stock.

/** One drug of the prescription catalogue. */
export interface LocalDrug {
  drugId: string;
  drugName: string;
  /** 1 Western or Chinese-patent medicine, 2 a herb. */
  drugType: 1 | 2;
  drugYPGG: string;
  /**
   * The number `DOSE_UNITS` gives for `drugJLDWName`; nothing ties the two fields together, so
   * change them as a pair.
   */
  drugJLDW: number;
  drugJLDWName: string;
  /**
   * Paired with `drugPackageUnitName` in the same way, through `PACK_UNITS`.
   */
  drugPackageUnit: number;
  drugPackageUnitName: string;
  producer?: string;
  productName: string;
  rationalId: string;
  drugPic: string;
  /**
   * Texts from `LABELS`. `drugJson` answers each with its place in that list, so a text from
   * outside it would get the value 0.
   */
  labels: string[];
  /** Default usage: dictionary type → its entry's value. */
  usage: Partial<Record<DrugDictType, number>>;
}

/**
 * `DrugDictType` is derived from this list, so a type added here does not compile until
 * `DICT_LABELS` has labels for it. The order is also the order of the keys in a drug's answered
 * usage.
 */
export const DRUG_DICT_TYPES = ['gms_drug_pc', 'gms_drug_rate', 'gms_drug_gyff', 'gms_drug_footnote'] as const;
export type DrugDictType = (typeof DRUG_DICT_TYPES)[number];

/**
 * An entry's value is its position plus one: 3次 is the third label of `gms_drug_rate`, so its
 * value is 3. The seed rows refer to entries by that value, so add new labels at the end; one put
 * in the middle would change the usage of existing drugs.
 */
const DICT_LABELS: Record<DrugDictType, string[]> = {
  gms_drug_pc: ['每日', '每周', '隔日', '必要时'],
  gms_drug_rate: ['1次', '2次', '3次', '4次'],
  gms_drug_gyff: ['口服', '外用', '含服', '舌下含服', '吸入', '滴眼', '皮下注射'],
  gms_drug_footnote: ['先煎', '后下', '包煎', '另煎', '烊化', '冲服'],
};

/**
 * Seed rows point into this list from 0, unlike the dictionary values, which start at 1: [0, 1, 2]
 * means 处方药, 医保 and 慢病.
 */
const LABELS = ['处方药', '医保', '慢病', 'OTC'];
/**
 * Each unit used in a seed row needs an entry here or in `DOSE_UNITS`. The lookups assert with
 * `!`, so a missing one would go unnoticed by the compiler and leave the number undefined.
 */
const PACK_UNITS: Record<string, number> = { 盒: 1, 瓶: 2, 支: 3, 袋: 4 };
const DOSE_UNITS: Record<string, number> = {
  片: 1,
  粒: 2,
  mg: 3,
  g: 4,
  ml: 5,
  袋: 6,
  丸: 7,
  喷: 8,
  滴: 9,
  克: 10,
  单位: 11,
};

/** name, specification, dose unit, package unit, producer, labels, default [pc, rate, way] (0: none). */
type WesternRow = [string, string, string, string, string | undefined, number[], [number, number, number]];

/**
 * A row's position decides its drug id: the first is 60001 and 盐酸二甲双胍片, the twelfth, is 60012. Add
 * rows at the end, because tests name ids such as 60001 and 60004 and a row put in earlier shifts
 * all ids after it.
 */
const WESTERN: WesternRow[] = [
  ['苯磺酸氨氯地平片', '5mg*7片', '片', '盒', '辉瑞制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['硝苯地平控释片', '30mg*7片', '片', '盒', '拜耳医药保健有限公司', [0, 1, 2], [1, 1, 1]],
  ['酒石酸美托洛尔片', '25mg*20片', '片', '盒', '阿斯利康制药有限公司', [0, 1], [1, 2, 1]],
  ['阿托伐他汀钙片', '20mg*7片', '片', '盒', '晖致制药（大连）有限公司', [0, 1, 2], [1, 1, 1]],
  ['阿司匹林肠溶片', '100mg*30片', '片', '盒', '拜耳医药保健有限公司', [1, 3], [1, 1, 1]],
  ['布洛芬缓释胶囊', '0.3g*20粒', '粒', '盒', '中美天津史克制药有限公司', [3], [1, 2, 1]],
  ['缬沙坦胶囊', '80mg*7粒', '粒', '盒', '北京诺华制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['硫酸氢氯吡格雷片', '75mg*7片', '片', '盒', '赛诺菲（杭州）制药有限公司', [0, 1], [1, 1, 1]],
  ['福辛普利钠片', '10mg*14片', '片', '盒', '中美上海施贵宝制药有限公司', [0, 1], [1, 1, 1]],
  ['厄贝沙坦片', '150mg*7片', '片', '盒', '赛诺菲（杭州）制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['氯沙坦钾片', '50mg*7片', '片', '盒', '杭州默沙东制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['盐酸二甲双胍片', '0.5g*20片', '片', '盒', '中美上海施贵宝制药有限公司', [0, 1, 2], [1, 3, 1]],
  ['格列美脲片', '2mg*15片', '片', '盒', '赛诺菲（北京）制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['阿卡波糖片', '50mg*30片', '片', '盒', '拜耳医药保健有限公司', [0, 1, 2], [1, 3, 1]],
  ['瑞舒伐他汀钙片', '10mg*7片', '片', '盒', '阿斯利康制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['非布司他片', '40mg*16片', '片', '盒', '江苏万邦生化医药集团有限责任公司', [0, 1], [1, 1, 1]],
  ['别嘌醇片', '0.1g*100片', '片', '瓶', '上海信谊药厂有限公司', [0, 1], [1, 2, 1]],
  ['秋水仙碱片', '0.5mg*20片', '片', '盒', '西双版纳版纳药业有限责任公司', [0], [4, 0, 1]],
  ['阿莫西林胶囊', '0.25g*24粒', '粒', '盒', '珠海联邦制药股份有限公司', [0, 1], [1, 3, 1]],
  ['头孢克肟分散片', '0.1g*6片', '片', '盒', '广州白云山制药股份有限公司', [0, 1], [1, 2, 1]],
  ['左氧氟沙星片', '0.5g*4片', '片', '盒', '第一三共制药（北京）有限公司', [0, 1], [1, 1, 1]],
  ['阿奇霉素片', '0.25g*6片', '片', '盒', '辉瑞制药有限公司', [0, 1], [1, 1, 1]],
  ['奥美拉唑肠溶胶囊', '20mg*14粒', '粒', '盒', '阿斯利康制药有限公司', [0, 1], [1, 1, 1]],
  ['雷贝拉唑钠肠溶片', '10mg*7片', '片', '盒', '卫材（中国）药业有限公司', [0, 1], [1, 1, 1]],
  ['铝碳酸镁咀嚼片', '0.5g*20片', '片', '盒', '拜耳医药保健有限公司', [3], [1, 3, 1]],
  ['蒙脱石散', '3g*10袋', '袋', '盒', '博福-益普生（天津）制药有限公司', [1, 3], [1, 3, 1]],
  ['盐酸氨溴索片', '30mg*20片', '片', '盒', '勃林格殷格翰药业有限公司', [1, 3], [1, 3, 1]],
  ['孟鲁司特钠片', '10mg*5片', '片', '盒', '杭州默沙东制药有限公司', [0, 1], [4, 0, 1]],
  ['氯雷他定片', '10mg*6片', '片', '盒', '拜耳医药保健有限公司', [3], [1, 1, 1]],
  ['西替利嗪片', '10mg*12片', '片', '盒', '优时比（珠海）制药有限公司', [3], [1, 1, 1]],
  ['沙美特罗替卡松粉吸入剂', '50μg/250μg*60吸', '喷', '支', '葛兰素史克', [0, 1, 2], [1, 2, 5]],
  ['硫酸沙丁胺醇吸入气雾剂', '100μg*200揿', '喷', '支', '葛兰素史克', [0, 1], [4, 0, 5]],
  ['左甲状腺素钠片', '50μg*100片', '片', '瓶', '默克制药（江苏）有限公司', [0, 1, 2], [1, 1, 1]],
  ['甲钴胺片', '0.5mg*20片', '片', '盒', '卫材（中国）药业有限公司', [0, 1], [1, 3, 1]],
  ['维生素B1片', '10mg*100片', '片', '瓶', undefined, [3], [1, 3, 1]],
  ['硝酸甘油片', '0.5mg*100片', '片', '瓶', '北京益民药业有限公司', [0, 1], [4, 0, 4]],
  ['单硝酸异山梨酯缓释片', '40mg*24片', '片', '盒', '鲁南贝特制药有限公司', [0, 1, 2], [1, 1, 1]],
  ['螺内酯片', '20mg*100片', '片', '瓶', '杭州民生药业有限公司', [0, 1], [0, 2, 1]],
  ['氢氯噻嗪片', '25mg*100片', '片', '瓶', '天津力生制药股份有限公司', [0, 1, 2], [1, 1, 1]],
  ['胰岛素注射液', '3ml:300单位', '单位', '支', '诺和诺德（中国）制药有限公司', [0, 1, 2], [1, 3, 7]],
  ['玻璃酸钠滴眼液', '5ml:5mg', '滴', '支', '参天制药（中国）有限公司', [1], [1, 4, 6]],
  ['复方丹参滴丸', '27mg*180丸', '丸', '瓶', '天士力医药集团股份有限公司', [1, 2], [1, 3, 3]],
  ['连花清瘟胶囊', '0.35g*24粒', '粒', '盒', '石家庄以岭药业股份有限公司', [1, 3], [1, 3, 1]],
  ['板蓝根颗粒', '10g*20袋', '袋', '盒', undefined, [3], [1, 3, 1]],
  ['感冒灵颗粒', '10g*9袋', '袋', '盒', '华润三九医药股份有限公司', [3], [1, 3, 1]],
  ['六味地黄丸', '200丸', '丸', '瓶', '北京同仁堂科技发展股份有限公司', [1, 3], [1, 2, 1]],
  ['速效救心丸', '40mg*150粒', '粒', '盒', '天津中新药业集团股份有限公司', [0, 1], [4, 0, 4]],
  ['云南白药气雾剂', '85g+30g', '喷', '瓶', '云南白药集团股份有限公司', [3], [1, 3, 2]],
];

/** name, producer, default footnote (0: none). */
const HERBS: [string, string, number][] = [
  ['黄芪', '安徽协和成药业饮片有限公司', 0],
  ['当归', '甘肃岷县当归饮片厂', 0],
  ['党参', '山西振东道地药材开发有限公司', 0],
  ['白术', '浙江英特中药饮片有限公司', 0],
  ['茯苓', '湖北九州通中药产业有限公司', 0],
  ['甘草', '内蒙古天奇中药饮片有限公司', 0],
  ['川芎', '四川新荷花中药饮片股份有限公司', 0],
  ['白芍', '亳州市沪谯药业有限公司', 0],
  ['熟地黄', '河南省百泉制药有限公司', 0],
  ['薄荷', '江苏省中医药饮片有限公司', 2],
  ['附子', '四川江油中坝附子科技发展有限公司', 1],
  ['车前子', '江西樟树天齐堂中药饮片有限公司', 3],
  ['阿胶', '东阿阿胶股份有限公司', 5],
  ['砂仁', '广东阳春砂仁种植有限公司', 2],
  ['柴胡', '河北安国药材饮片有限公司', 0],
];

/**
 * Each reset assigns a new array, so read this variable when it is needed and do not keep the
 * array across a reset.
 */
let drugs: LocalDrug[] = [];
/** Pharmacy id → drug id → packages (or grams) in stock. */
let stocks = new Map<string, Map<string, number>>();

/**
 * The value also serves as sort position and as the end of the code: value 3 of `gms_drug_rate`
 * gets the code gms_drug_rate_3. The first entry of each type is the default one.
 */
function dictEntry(type: DrugDictType, value: number, label: string) {
  return {
    cssClass: null,
    deleted: 0,
    dictCode: `${type}_${value}`,
    dictLabel: label,
    dictSort: value,
    dictType: type,
    dictValue: value,
    isDefault: value === 1 ? 'Y' : 'N',
    listClass: null,
    remark: null,
    status: '0',
    version: 1,
  };
}

/**
 * The given fields are spread last and win over the defaults, even when given as undefined.
 * `productName` follows a given `drugName`, but unit names do not move their numbers: a caller
 * changing `drugJLDWName` must pass `drugJLDW` too.
 */
export const fakeDrug = (o: Partial<LocalDrug> & { drugId: string }): LocalDrug => ({
  drugName: '药品',
  drugType: 1,
  drugYPGG: '10mg*10片',
  drugJLDW: DOSE_UNITS['片']!,
  drugJLDWName: '片',
  drugPackageUnit: PACK_UNITS['盒']!,
  drugPackageUnitName: '盒',
  productName: o.drugName ?? '药品',
  rationalId: `R${o.drugId}`,
  drugPic: `drug/${o.drugId}.png`,
  labels: [],
  usage: {},
  ...o,
});

function seedDrugs(): LocalDrug[] {
  // A 0 in the usage triple leaves its key out instead of storing 0. 秋水仙碱片 with [4, 0, 1] gets 必要时
  // and 口服 and no `gms_drug_rate` at all.
  const western = WESTERN.map(([name, spec, dose, pack, producer, labels, [pc, rate, way]], i) =>
    fakeDrug({
      drugId: String(60001 + i),
      drugName: name,
      drugYPGG: spec,
      drugJLDW: DOSE_UNITS[dose]!,
      drugJLDWName: dose,
      drugPackageUnit: PACK_UNITS[pack]!,
      drugPackageUnitName: pack,
      producer,
      labels: labels.map((l) => LABELS[l]!),
      usage: {
        ...(pc ? { gms_drug_pc: pc } : {}),
        ...(rate ? { gms_drug_rate: rate } : {}),
        ...(way ? { gms_drug_gyff: way } : {}),
      },
    }),
  );
  // Herbs count from 70001, so the two id ranges stay apart. Their dose unit is the gram, and the
  // only usage they can have is a footnote: 薄荷 has 2, which is 后下.
  const herbs = HERBS.map(([name, producer, footnote], i) =>
    fakeDrug({
      drugId: String(70001 + i),
      drugName: name,
      drugType: 2,
      drugYPGG: '1kg/袋',
      drugJLDW: DOSE_UNITS['克']!,
      drugJLDWName: '克',
      drugPackageUnit: PACK_UNITS['袋']!,
      drugPackageUnitName: '袋',
      producer,
      usage: footnote ? { gms_drug_footnote: footnote } : {},
    }),
  );
  // The order counts: `seedStock` picks the short drugs by their position in this joined list, and
  // the catalogue query pages in the same order.
  return [...western, ...herbs];
}

// Every pharmacy runs short of a few drugs, a different few in each.
function seedStock(index: number): Map<string, number> {
  // For index 0 the positions 0, 7, 14 and so on are empty, starting with 60001; for index 1 they
  // are 4, 11, 18, starting with 60005. Because of the remainder by 7, an eighth pharmacy would
  // repeat the pattern of the first. Other herbs start with 5000 and other drugs with 200.
  return new Map(drugs.map((d, i) => [d.drugId, (i + index * 3) % 7 === 0 ? 0 : d.drugType === 2 ? 5000 : 200]));
}

onWorldReset(() => {
  for (const type of DRUG_DICT_TYPES) {
    LocalDictionaries.set(
      type,
      DICT_LABELS[type].map((label, i) => dictEntry(type, i + 1, label)),
    );
  }
  // Must run before the stock is built, because `seedStock` reads `drugs`; in the other order the
  // stock tables would hold the drugs of the previous world, or none at first.
  drugs = seedDrugs();
  // The set drops a pharmacy object that both organisations list, so that it takes one index only.
  // The index then decides which drugs the pharmacy is short of.
  const pharmacies = [...new Set(['1001', '1002'].flatMap((org) => LocalGoodsCatalogue.pharmaciesOf(org)))];
  stocks = new Map(pharmacies.map((p, i) => [p.pharmacyId, seedStock(i)]));
});

function orgOf(doctorId: string): string | undefined {
  // Read through `idText` like the `orgId` of the request, so that both sides of the comparison
  // have the same form.
  return idText(LocalDoctors.get(doctorId)?.record as Record<string, unknown> | undefined, 'orgId');
}

/**
 * Three outcomes: a missing or null value gives `fallback`, a whole number within the limits gives
 * itself, and anything else gives undefined, which callers treat as bad input. With `min` 0, the
 * values '3', 1.5 and -1 are all refused. `fallback` itself is not checked against the limits.
 */
function wholeNumber(value: unknown, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/**
 * Looks the label up when the answer is built, so a dictionary changed after the seed shows in the
 * drugs as well. A value without an entry gives an empty label.
 */
function dictLabel(type: DrugDictType, value: number): string {
  const entry = LocalDictionaries.get(type)?.find((e) => e.dictValue === value);
  return typeof entry?.dictLabel === 'string' ? entry.dictLabel : '';
}

/** A drug as the catalogue answers it. */
export function drugJson(d: LocalDrug): Record<string, unknown> {
  const usage: Record<string, unknown> = {};
  for (const type of DRUG_DICT_TYPES) {
    const value = d.usage[type];
    // Only the types the drug has a value for become keys, so a client must expect any of the four
    // to be absent.
    if (value !== undefined) usage[type] = { dictValue: value, dictLabel: dictLabel(type, value) };
  }
  // `drugLabel` numbers a label by its place in `LABELS` plus one, so 医保 is answered as 2. A
  // missing producer becomes null because JSON would drop an undefined field.
  return {
    cfyp: d.drugType === 1 ? 1 : 0,
    drugId: d.drugId,
    drugJLDW: d.drugJLDW,
    drugJLDWName: d.drugJLDWName,
    drugLabel: d.labels.map((label) => ({ dictLabel: label, dictValue: LABELS.indexOf(label) + 1 })),
    drugName: d.drugName,
    drugPackageUnit: d.drugPackageUnit,
    drugPackageUnitName: d.drugPackageUnitName,
    drugPic: d.drugPic,
    drugType: d.drugType,
    drugYPGG: d.drugYPGG,
    producer: d.producer ?? null,
    productName: d.productName,
    rationalId: d.rationalId,
    sysDictMapMap: usage,
  };
}

const MAX_PAGE_SIZE = 100;

/** The prescription catalogue and the pharmacies' stock (tests look into them and change them). */
export const LocalPrescriptionDrugs = {
  priorityPharmaciesOf(orgId: string): LocalPharmacy[] {
    return LocalGoodsCatalogue.pharmaciesOf(orgId);
  },
  /** A priority pharmacy of the doctor's organisation; any other id is refused alike. */
  ownedBy(doctorId: string, pharmacyId: string | undefined): LocalPharmacy | undefined {
    return LocalGoodsCatalogue.ownedBy(doctorId, pharmacyId);
  },
  drugs(drugType?: 1 | 2): LocalDrug[] {
    // Without a type this is the live array, with a type a new one; the drug objects are shared in
    // both cases, so changing one changes the catalogue.
    return drugType === undefined ? drugs : drugs.filter((d) => d.drugType === drugType);
  },
  stockOf(pharmacyId: string, drugId: string): number {
    // An unknown pharmacy, or a drug it does not hold, reads as 0, the same as sold out.
    return stocks.get(pharmacyId)?.get(drugId) ?? 0;
  },
  setStock(pharmacyId: string, drugId: string, count: number): void {
    // Does nothing for an unknown pharmacy. For a known one it stores any drug id, even one
    // outside the catalogue.
    stocks.get(pharmacyId)?.set(drugId, count);
  },
};

export const prescriptionDrugHandlers = [
  http.post(
    api('/halden-admin/admin/orgUser/queryPriorityPharmacy/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const orgId = idText(await jsonBody(request), 'orgId');
      // An empty id is refused first, and another organisation's id gets the same answer, so a
      // doctor cannot tell which organisations exist.
      if (!orgId || orgId !== orgOf(doctorId)) return notFound('机构');
      return ok(
        LocalPrescriptionDrugs.priorityPharmaciesOf(orgId).map((p) => ({
          pharmacyId: p.pharmacyId,
          pharmacyName: p.pharmacyName,
        })),
      );
    }),
  ),

  // The catalogue is the same whichever pharmacy asks; its stock is asked for separately.
  http.post(
    api('/halden-goods/drugDoc/query/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      const pharmacyId = idText(body, 'pharmacyId');
      // The pharmacy is optional: absent or empty skips this check. When given, it is checked
      // before the paging arguments, so another organisation's pharmacy is answered as not found
      // even if the rest of the body is malformed.
      if (pharmacyId !== undefined && pharmacyId !== '' && !LocalPrescriptionDrugs.ownedBy(doctorId, pharmacyId)) {
        return notFound('药房');
      }
      const page = pageArgsOr(body, { pageSize: 20, max: MAX_PAGE_SIZE });
      const drugType = int(body, 'drugType');
      // An absent name means no filter, while an undefined result from `text` is refused below.
      const name = body.drugName === undefined ? '' : text(body, 'drugName');
      if (page === undefined) return badParams();
      if ((drugType !== 1 && drugType !== 2) || name === undefined) return badParams();
      // The name matches anywhere in the drug's name. A blank one is trimmed to '', which every
      // name includes, so it lists the whole type.
      const all = drugs.filter((d) => d.drugType === drugType && d.drugName.includes(name.trim()));
      return ok(pageOf(all.map(drugJson), page));
    }),
  ),

  http.post(
    api('/halden-goods/drug/doctor/queryGoodsStockByOrg/v1.0'),
    signedIn(async ({ request, doctorId }) => {
      const body = await jsonBody(request);
      // The request's `orgId` names the pharmacy here, so it goes to `ownedBy` and not to `orgOf`.
      const pharmacy = LocalPrescriptionDrugs.ownedBy(doctorId, idText(body, 'orgId'));
      if (!pharmacy) return notFound('药房');
      const list = body.paramList;
      if (!Array.isArray(list)) return badParams();
      const asked: { drugId: string; number: number }[] = [];
      // One malformed row refuses the whole request, so no partial stock answer is given. An empty
      // list passes and is answered with an empty list.
      for (const item of list) {
        const row = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : undefined;
        const drugId = idText(row, 'drugId');
        // A row without a number asks for 0 and so learns whatever count is in stock.
        const number = wholeNumber(row?.number, 0, 0);
        if (drugId === undefined || number === undefined) return badParams();
        asked.push({ drugId, number });
      }
      return ok(
        asked.map(({ drugId, number }) => {
          // When the stock covers the request the full count is answered, not the number asked:
          // 200 in stock and 3 asked gives 200, while 2 in stock and 3 asked gives 0. Rows are
          // judged one by one in request order, so a drug listed twice is not added up.
          const count = LocalPrescriptionDrugs.stockOf(pharmacy.pharmacyId, drugId);
          return { drugId, stock: count >= number && count > 0 ? count : 0, unLimitStock: 0 };
        }),
      );
    }),
  ),
];
