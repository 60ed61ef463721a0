/*
 * Emulates the consultation-service settings of doctors: prices, weekly slots, no-limit stock and
 * service area, all held in memory. The `services` map holds personal and team services alike,
 * `personal` points each doctor to their own, and the world reset rebuilds both from seed data.
 * Most handlers go through `onService`, which resolves the signed-in doctor and the service id
 * before the handler sees the body. The handlers then parse and check the whole request and change
 * the record only at the end, so a refused request leaves the service as it was.
 */
import { http } from 'msw';
import { loadAreaData } from '@/kit/picker/areaData';
import { signedIn } from './auth';
import { LocalDoctors, SEED_DOCTOR_ID } from './doctors';
import { ok } from './envelope';
import { api } from './paths';
import { asInt, badParams, idText, int, jsonBody, notFound, refuse, strList, text, type Body } from './rules';
import { onWorldReset } from './world';

// ---- records ------------------------------------------------------------------------------

/** One kind of consultation a service offers; `status` 0 means not set up. */
export interface LocalInquiryService {
  /**
   * Ties a price entry, a slot's offer and a no-limit record to the same kind. Requests may only
   * use kinds already in the service's `inquiryList`.
   */
  inquiryType: number;
  /** Fen, as text. */
  price: string;
  status: number;
}

/** One kind's bookable stock, in a slot or in the no-limit mode. */
export interface LocalSku {
  /**
   * Slots have no id of their own; requests point to one through the sku ids inside it, so these
   * must be unique across the world.
   */
  skuId: string;
  inquiryType: number;
  totalStock: number;
}

/** A weekly slot: day 0 Sunday … 6 Saturday, times "HH:mm:ss", `status` 1 open. */
export interface LocalSlot {
  day: number;
  beginTime: string;
  endTime: string;
  status: number;
  skus: LocalSku[];
}

export interface LocalService {
  doctorServiceId: string;
  /** Doctors who may see and change it: one for a personal service, the team for a team one. */
  memberIds: string[];
  /**
   * Null marks a personal service. `teamsOf` selects on this field, and the detail answer uses it
   * to choose whose portraits to show.
   */
  team: { doctorNameList: string[]; portraitUrlList: string[]; majorCode: number } | null;
  inquiryList: LocalInquiryService[];
  /**
   * Kept in the order added; `detailJson` sorts by day and begin time when answering.
   */
  slots: LocalSlot[];
  /** One entry per kind once the no-limit mode was set; stock 0 means not offered. */
  unlimited: LocalSku[];
  /** District codes and names, joined by ",". */
  districtId: string;
  /**
   * Entries match `districtId` by position, so the two are checked and stored together.
   */
  districtName: string;
}

/** A text consultation service, priced and switched on. */
export const fakeInquiryService = (o: Partial<LocalInquiryService> = {}): LocalInquiryService => ({
  inquiryType: 1,
  price: '3000',
  status: 1,
  ...o,
});

/** Most a consultation may cost: 500 yuan, in fen. */
export const MAX_PRICE_FEN = 50000;
/** Stock the no-limit mode gives each chosen kind. */
const UNLIMITED_STOCK = 999;
export const SLOT_CONFLICT = '设置的时间段有冲突，请重新设置！';

// ---- tables -------------------------------------------------------------------------------

let services = new Map<string, LocalService>();
/**
 * Doctor id to the id of that doctor's personal service.
 */
let personal = new Map<string, string>();
/**
 * Number of the next sku, shared by slots and no-limit records of all services, and set back only
 * when the world is reset.
 */
let nextSku = 1;

/**
 * Pads the counter to 16 digits behind "57", so the first id is 570000000000000001. Ids stay text:
 * numbers of this size are beyond what a JavaScript number holds exactly.
 */
const newSkuId = () => `57${String(nextSku++).padStart(16, '0')}`;

/**
 * Finds the doctor's personal service, creating an empty one on first use, so callers never get
 * undefined. The new service offers no kinds, and until `set` gives it some, stock and price lines
 * that name a kind are refused.
 */
function personalOf(doctorId: string): LocalService {
  const id = personal.get(doctorId) ?? `56${doctorId}`;
  let service = services.get(id);
  if (!service) {
    service = blankService(id, [doctorId]);
    services.set(id, service);
    personal.set(doctorId, id);
  }
  return service;
}

function blankService(doctorServiceId: string, memberIds: string[]): LocalService {
  return {
    doctorServiceId,
    memberIds,
    team: null,
    inquiryList: [],
    slots: [],
    unlimited: [],
    districtId: '',
    districtName: '',
  };
}

// ---- facades ------------------------------------------------------------------------------

/** The doctors' consultation services: personal ones and the teams they belong to. */
export const LocalServiceSettings = {
  /** Replaces the kinds of a doctor's personal service. */
  set(doctorId: string, inquiryList: LocalInquiryService[]): void {
    // The array is kept as passed, not copied, so a later price change also shows in the caller's
    // objects.
    personalOf(doctorId).inquiryList = inquiryList;
  },
  of(doctorId: string): LocalService {
    return personalOf(doctorId);
  },
  /** The service when the doctor may see it; a foreign id reads as unknown. */
  ownedBy(doctorId: string, doctorServiceId: string): LocalService | undefined {
    // Creates the doctor's own service first, so its id is found even when this is the first
    // request to touch it. Without this step a new doctor's own id would read as unknown.
    if (!personal.has(doctorId)) personalOf(doctorId);
    const service = services.get(doctorServiceId);
    // Membership decides, not the kind of service: a team member gets the same access to the
    // team's service as to a personal one.
    return service?.memberIds.includes(doctorId) ? service : undefined;
  },
  teamsOf(doctorId: string): LocalService[] {
    return [...services.values()].filter((s) => s.team && s.memberIds.includes(doctorId));
  },
  addTeam(service: LocalService): void {
    // A service with the same id is replaced. `teamsOf` lists it only when its `team` is set.
    services.set(service.doctorServiceId, service);
  },
  /** Takes the doctor out of every team. */
  leaveTeams(doctorId: string): void {
    // `teamsOf` returns a new array, so changing memberships during the loop is fine. The team
    // itself stays in the table for its other members, and the doctor's personal service is
    // untouched.
    for (const team of LocalServiceSettings.teamsOf(doctorId)) {
      team.memberIds = team.memberIds.filter((id) => id !== doctorId);
    }
  },
  newSkuId,
};

/**
 * Builds a seed slot from "HH:mm" times and [kind, stock] pairs, drawing a fresh sku id for each
 * pair.
 */
const slot = (day: number, begin: string, end: string, status: number, stocks: [number, number][]): LocalSlot => ({
  day,
  beginTime: `${begin}:00`,
  endTime: `${end}:00`,
  status,
  skus: stocks.map(([inquiryType, totalStock]) => ({ skuId: newSkuId(), inquiryType, totalStock })),
});

// The seed doctor offers text and video consultations (voice is priced but off), holds two
// weekly slots and belongs to one team.
onWorldReset(() => {
  services = new Map();
  personal = new Map();
  // Must come before the `slot` calls below, so that the seed skus get the same ids after each
  // reset: 1 and 2 for the Tuesday slot, 3 for the Thursday one.
  nextSku = 1;
  const own = blankService('560000000000000001', [SEED_DOCTOR_ID]);
  own.inquiryList = [
    { inquiryType: 1, price: '3000', status: 1 },
    { inquiryType: 2, price: '5000', status: 0 },
    { inquiryType: 3, price: '8000', status: 1 },
  ];
  own.slots = [
    slot(2, '09:00', '12:00', 1, [
      [1, 20],
      [3, 5],
    ]),
    slot(4, '14:00', '17:30', 0, [[1, 10]]),
  ];
  services.set(own.doctorServiceId, own);
  // Needed because the seed service has a fixed id. Without this entry `personalOf` would look
  // under "56" plus the doctor's id instead.
  personal.set(SEED_DOCTOR_ID, own.doctorServiceId);
  const team = blankService('560000000000000901', [SEED_DOCTOR_ID]);
  team.team = {
    doctorNameList: ['王明', '李静', '赵磊'],
    portraitUrlList: ['portrait/avatar_178912345678901234.jpg', '', ''],
    majorCode: 3,
  };
  team.inquiryList = [{ inquiryType: 1, price: '5000', status: 1 }];
  services.set(team.doctorServiceId, team);
});

// ---- rules --------------------------------------------------------------------------------

/** "HH:mm" as minutes of the day. */
function minutesOf(value: string | undefined): number | undefined {
  // Accepts "09:30" and the stored form "09:30:00", both 570, but no other seconds. "24:00" does
  // not match, so the latest time is 23:59.
  const m = value === undefined ? null : /^([01]\d|2[0-3]):([0-5]\d)(?::00)?$/.exec(value);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/**
 * Strict comparisons make the end exclusive: 09:30–12:00 and 12:00–14:00 only touch and do not
 * overlap, while 11:00–13:00 overlaps both. The assertions hold because stored times have already
 * passed `slotTimes` or come from the seed.
 */
const overlaps = (a: LocalSlot, b: LocalSlot) =>
  minutesOf(a.beginTime)! < minutesOf(b.endTime)! && minutesOf(b.beginTime)! < minutesOf(a.endTime)!;

/** An open slot of the same day that shares time with `candidate`. */
function conflictOf(service: LocalService, candidate: LocalSlot, except?: LocalSlot): LocalSlot | undefined {
  // `except` is compared by identity, so a caller testing a changed copy of a slot must pass the
  // stored slot here, or it would collide with itself. Closed slots never block.
  return service.slots.find((s) => s !== except && s.status === 1 && s.day === candidate.day && overlaps(s, candidate));
}

/** A whole number of fen from 0 to 500 yuan, as text. */
function priceOk(price: string): boolean {
  // Only digits pass, which rules out signs, decimals and blanks before `Number` is applied;
  // "50000" passes and "50001" does not.
  return /^\d{1,6}$/.test(price) && Number(price) <= MAX_PRICE_FEN;
}

/** The slot whose offers are exactly these sku ids. */
function slotOfSkus(service: LocalService, skuIds: string[]): LocalSlot | undefined {
  // An empty list names no slot. Otherwise the first id picks the slot and the others must be in
  // it too, so ids from two slots find nothing. The list may leave out some of the slot's skus,
  // which `updateSchedule` relies on.
  if (skuIds.length === 0) return undefined;
  const found = service.slots.find((s) => s.skus.some((k) => k.skuId === skuIds[0]));
  if (!found) return undefined;
  return skuIds.every((id) => found.skus.some((k) => k.skuId === id)) ? found : undefined;
}

/** Stocks are 32-bit integers, a slot's total too. */
const MAX_STOCK = 2_147_483_647;

interface StockLine {
  /**
   * Undefined means a new offer, for which the handler draws a sku id.
   */
  id: string | undefined;
  inquiryType: number;
  totalStock: number;
}

/** Each line names a kind of the service and a stock of 0 or more; ids are checked by the caller. */
function stockLines(service: LocalService, value: unknown): StockLine[] | undefined {
  // One bad line rejects the whole list, and an empty list is rejected as well, so callers never
  // handle a partly valid request.
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const lines: StockLine[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const line = item as Body;
    const inquiryType = asInt(line.inquiryType);
    const totalStock = asInt(line.totalStock);
    // Only an explicit null marks a new offer; a line whose id cannot be read rejects the list.
    const id = line.id === null ? undefined : idText(line, 'id');
    if (line.id !== null && id === undefined) return undefined;
    if (inquiryType === undefined || totalStock === undefined || totalStock < 0 || totalStock > MAX_STOCK) {
      return undefined;
    }
    if (!service.inquiryList.some((k) => k.inquiryType === inquiryType)) return undefined;
    // A kind may appear once per request, otherwise two lines would compete for the same stock.
    if (lines.some((l) => l.inquiryType === inquiryType)) return undefined;
    lines.push({ id, inquiryType, totalStock });
  }
  // Lines that fit one by one may still be too much together: 2,147,483,647 + 1 is refused. For an
  // update this covers only the lines sent; the handler adds the skus left out.
  return lines.reduce((sum, l) => sum + l.totalStock, 0) > MAX_STOCK ? undefined : lines;
}

function slotTimes(body: Body): { beginTime: string; endTime: string } | undefined {
  const begin = minutesOf(text(body, 'beginTime'));
  const end = minutesOf(text(body, 'endTime'));
  // Begin must be before end, so a slot is never empty and cannot run past midnight.
  if (begin === undefined || end === undefined || begin >= end) return undefined;
  // Both accepted forms are cut to "HH:mm" and given ":00", so stored times have equal length and
  // sort correctly as text.
  return {
    beginTime: `${text(body, 'beginTime')!.slice(0, 5)}:00`,
    endTime: `${text(body, 'endTime')!.slice(0, 5)}:00`,
  };
}

async function knownDistricts(ids: string[]): Promise<boolean> {
  const { regions } = await loadAreaData();
  const all = new Set<string>();
  // Flattens the district lists of all regions into one set of ids. Only ids found in those lists
  // count, so a city's own code is refused.
  for (const list of regions.values()) for (const d of list) all.add(d.id);
  return ids.every((id) => all.has(id));
}

// ---- answers ------------------------------------------------------------------------------

// A kind never priced carries no price at all.
const inquiryJson = (list: LocalInquiryService[]) =>
  list.map((e) => ({ inquiryType: e.inquiryType, price: e.price === '' ? null : e.price, status: e.status }));

/**
 * Builds the detail answer from the stored service. Objects and lists are copied, and each slot's
 * total is summed on the spot rather than stored, so it cannot drift from its skus.
 */
function detailJson(doctorId: string, service: LocalService) {
  // Only days with at least one slot appear, from Sunday to Saturday.
  const days = [...new Set(service.slots.map((s) => s.day))].sort((a, b) => a - b);
  return {
    dayList: days.map((day) => ({
      day,
      timeList: service.slots
        .filter((s) => s.day === day)
        .sort((a, b) => a.beginTime.localeCompare(b.beginTime))
        .map((s) => ({
          beginTime: s.beginTime,
          endTime: s.endTime,
          inquiryName: '',
          skuDoctorList: s.skus.map((k) => ({ ...k })),
          status: s.status,
          totalStock: s.skus.reduce((sum, k) => sum + k.totalStock, 0),
        })),
    })),
    portraitUrlList: service.team
      ? [...service.team.portraitUrlList]
      : [LocalDoctors.get(doctorId)?.record.portraitUrl ?? ''],
    doctorServiceId: service.doctorServiceId,
    inquiryList: inquiryJson(service.inquiryList),
    unLimitInquiryList: service.unlimited.map((k) => ({ ...k })),
    districtId: service.districtId,
    districtName: service.districtName,
  };
}

const SERVICE = '服务';
const SLOT = '排班';
const path = (name: string) => api(`/halden-goods/doctorService/${name}/v1.0`);

/** A handler on a service the doctor belongs to. */
function onService(
  handle: (args: { body: Body; service: LocalService; doctorId: string }) => Response | Promise<Response>,
) {
  // An unreadable id is a bad request. A service that does not exist and one that belongs to
  // others get the same answer, so a caller cannot tell them apart.
  return signedIn(async ({ request, doctorId }) => {
    const body = await jsonBody(request);
    const doctorServiceId = idText(body, 'doctorServiceId');
    if (doctorServiceId === undefined) return badParams();
    const service = LocalServiceSettings.ownedBy(doctorId, doctorServiceId);
    if (!service) return notFound(SERVICE);
    return handle({ body, service, doctorId });
  });
}

export const serviceSettingHandlers = [
  // The medication switch is the one the consultation counts report, so both always agree.
  http.post(
    path('getPersonalServiceInfo'),
    signedIn(({ doctorId }) => {
      const doctor = LocalDoctors.get(doctorId);
      if (!doctor) return notFound('医生信息');
      const own = personalOf(doctorId);
      return ok({
        consultationStatus: doctor.inquiryInfo.consultationStatus,
        doctorServiceInfoResult: { doctorServiceId: own.doctorServiceId, inquiryList: inquiryJson(own.inquiryList) },
        teamDoctorResultList: LocalServiceSettings.teamsOf(doctorId).map((s) => ({
          doctorNameList: [...s.team!.doctorNameList],
          doctorServiceId: s.doctorServiceId,
          inquiryList: inquiryJson(s.inquiryList),
          majorCode: s.team!.majorCode,
        })),
      });
    }),
  ),
  http.post(
    path('getInquiryInfo'),
    onService(({ service, doctorId }) => ok(detailJson(doctorId, service))),
  ),
  // The whole list of kinds comes each time; kinds the service lacks are refused.
  http.post(
    path('setupInquiryPrice'),
    onService(({ body, service }) => {
      const list = body.inquiryPriceList;
      if (!Array.isArray(list)) return badParams();
      // Entries are collected here first and applied in a second loop, so an error in the last
      // entry does not leave the earlier ones changed.
      const next: LocalInquiryService[] = [];
      for (const item of list) {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) return badParams();
        const entry = item as Body;
        const inquiryType = asInt(entry.inquiryType);
        const status = asInt(entry.status);
        const price = entry.price === null ? undefined : text(entry, 'price');
        if (inquiryType === undefined || (status !== 0 && status !== 1)) return badParams();
        if (!service.inquiryList.some((k) => k.inquiryType === inquiryType)) return badParams();
        if (price !== undefined && !priceOk(price)) return refuse('价格区间为0到500元');
        // Switching a kind on requires its price in the same request, even when a price is already
        // stored.
        if (price === undefined && status === 1) return refuse('请设置问诊费用');
        next.push({ inquiryType, price: price ?? '', status });
      }
      for (const entry of next) {
        // Always found, since the first loop refused kinds the service lacks. An entry sent
        // without a price changes the status and keeps the stored price.
        const kind = service.inquiryList.find((k) => k.inquiryType === entry.inquiryType)!;
        kind.status = entry.status;
        if (entry.price !== '') kind.price = entry.price;
      }
      return ok(null);
    }),
  ),
  http.post(
    path('setupDistrict'),
    onService(async ({ body, service }) => {
      const districtId = text(body, 'districtId');
      const districtName = text(body, 'districtName');
      if (districtId === undefined || districtName === undefined) return badParams();
      const ids = districtId === '' ? [] : districtId.split(',');
      const names = districtName === '' ? [] : districtName.split(',');
      // Codes and names must be equal in number; that check comes first, so the area data is
      // loaded only when it passes.
      if (ids.length !== names.length || !(await knownDistricts(ids))) return badParams();
      service.districtId = districtId;
      service.districtName = districtName;
      return ok(null);
    }),
  ),
  // A new slot opens at once, so it may not share time with an open slot of its day.
  http.post(
    path('saveSchedule'),
    onService(({ body, service }) => {
      const times = slotTimes(body);
      const day = int(body, 'day');
      const lines = stockLines(service, body.inquiryDataList);
      if (!times || day === undefined || day < 0 || day > 6 || !lines) return badParams();
      // A new slot cannot take over existing skus, so each line must come with a null id.
      if (lines.some((l) => l.id !== undefined)) return badParams();
      const added: LocalSlot = {
        day,
        ...times,
        status: 1,
        skus: lines.map((l) => ({ skuId: newSkuId(), inquiryType: l.inquiryType, totalStock: l.totalStock })),
      };
      // Sku ids were already drawn for `added`, so a refused request leaves a gap in the numbering
      // but never a repeated id.
      if (conflictOf(service, added)) return refuse(SLOT_CONFLICT);
      service.slots.push(added);
      return ok(null);
    }),
  ),
  http.post(
    path('updateSchedule'),
    onService(({ body, service }) => {
      const times = slotTimes(body);
      const lines = stockLines(service, body.list);
      if (!times || !lines) return badParams();
      const ids = lines.flatMap((l) => (l.id === undefined ? [] : [l.id]));
      // At least one line must carry an existing sku id, since that is the only way to tell which
      // slot is meant.
      const target = slotOfSkus(service, ids);
      if (!target) return notFound(SLOT);
      // A sku keeps its kind for life; a line may change its stock but not turn it into another
      // kind.
      if (
        lines.some(
          (l) => l.id !== undefined && target.skus.find((k) => k.skuId === l.id)?.inquiryType !== l.inquiryType,
        )
      ) {
        return badParams();
      }
      // Skus the request does not name keep their stock and count towards the limit. With offers
      // of 20 and 5, setting the first to 0 and adding one of 7 gives 5 + 0 + 7 = 12.
      const kept = target.skus.filter((k) => !lines.some((l) => l.id === k.skuId));
      if ([...kept, ...lines].reduce((sum, k) => sum + k.totalStock, 0) > MAX_STOCK) return badParams();
      // Tests a copy with the new times and excludes the stored slot, whose old times would
      // otherwise clash with the new ones. A closed slot may be moved anywhere; the check then
      // happens when it is switched on.
      if (target.status === 1 && conflictOf(service, { ...target, ...times }, target)) return refuse(SLOT_CONFLICT);
      target.beginTime = times.beginTime;
      target.endTime = times.endTime;
      for (const line of lines) {
        const sku = line.id === undefined ? undefined : target.skus.find((k) => k.skuId === line.id);
        if (sku) sku.totalStock = line.totalStock;
        else target.skus.push({ skuId: newSkuId(), inquiryType: line.inquiryType, totalStock: line.totalStock });
      }
      return ok(null);
    }),
  ),
  http.post(
    path('scheduleSwitch'),
    onService(({ body, service }) => {
      const skuIds = strList(body, 'skuIdList');
      const status = int(body, 'status');
      if (!skuIds || (status !== 0 && status !== 1)) return badParams();
      const target = slotOfSkus(service, skuIds);
      if (!target) return notFound(SLOT);
      // Only opening can cause a conflict: other slots may have been opened in this time while the
      // slot was closed.
      if (status === 1 && conflictOf(service, target, target)) return refuse(SLOT_CONFLICT);
      target.status = status;
      return ok(null);
    }),
  ),
  http.post(
    path('deleteInquiry'),
    onService(({ body, service }) => {
      const skuIds = strList(body, 'skuIdList');
      if (!skuIds) return badParams();
      const target = slotOfSkus(service, skuIds);
      if (!target) return notFound(SLOT);
      // Removes the whole slot, even when the request names only some of its skus.
      service.slots = service.slots.filter((s) => s !== target);
      return ok(null);
    }),
  ),
  // Leaving the no-limit mode keeps the chosen kinds' records, their stock down to 0.
  http.post(
    path('unLimitSwitch'),
    onService(({ body, service }) => {
      const status = int(body, 'status');
      // This endpoint only switches off; the mode is switched on by `updateUnLimitSchedule`
      // choosing kinds.
      if (status !== 0) return badParams();
      for (const sku of service.unlimited) sku.totalStock = 0;
      return ok(null);
    }),
  ),
  http.post(
    path('updateUnLimitSchedule'),
    onService(({ body, service }) => {
      const list = body.list;
      if (!Array.isArray(list) || list.length === 0) return badParams();
      const kinds = list.map(asInt);
      if (kinds.some((k) => k === undefined || !service.inquiryList.some((e) => e.inquiryType === k))) {
        return badParams();
      }
      // Goes through all kinds of the service, not just the chosen ones, so a kind dropped from
      // the list falls back to 0. With kinds 1, 2 and 3 and a list of [1, 3], the stocks become
      // 999, 0 and 999.
      for (const kind of service.inquiryList) {
        // An existing record is reused, so a kind keeps its sku id when the mode is switched off
        // and on again.
        let sku = service.unlimited.find((k) => k.inquiryType === kind.inquiryType);
        if (!sku) {
          sku = { skuId: newSkuId(), inquiryType: kind.inquiryType, totalStock: 0 };
          service.unlimited.push(sku);
        }
        sku.totalStock = kinds.includes(kind.inquiryType) ? UNLIMITED_STOCK : 0;
      }
      return ok(null);
    }),
  ),
];
