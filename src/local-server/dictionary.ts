/*
 * Answers requests for dictionaries by type from an in-memory map that a world reset refills with
 * the five doctor services. Tests can replace or read a dictionary directly, and signed-in clients
 * receive copies keyed by type.
 */
import { http } from 'msw';
import { signedIn } from './auth';
import { ok } from './envelope';
import { api } from './paths';
import { badParams, bodyOf, strList } from './rules';
import { onWorldReset } from './world';

type DictEntry = Record<string, unknown>;

/**
 * The remark packs three picture keys into one bracketed, comma-separated string; value 1 starts
 * with dict/gms_doctor_service_1_big.png. The storage test splits it the same way and expects each
 * key to be served, so new values need seeded pictures too.
 */
function serviceEntry(value: number, label: string, sort: number): DictEntry {
  const key = `dict/gms_doctor_service_${value}`;
  return {
    cssClass: null,
    deleted: 0,
    dictCode: String(300 + value),
    dictLabel: label,
    dictSort: sort,
    dictType: 'gms_doctor_service',
    dictValue: value,
    isDefault: 'N',
    listClass: null,
    remark: `[${key}_big.png,${key}_active.png,${key}_inactive.png]`,
    status: '0',
    version: 1,
  };
}

let dictionaries = new Map<string, DictEntry[]>();

/** The server's dictionaries (tests change them). */
export const LocalDictionaries = {
  set(type: string, entries: DictEntry[]): void {
    dictionaries.set(type, entries);
  },
  // Hands out the stored array itself, so edits to it reach later responses until the next reset.
  get(type: string): DictEntry[] | undefined {
    return dictionaries.get(type);
  },
};

onWorldReset(() => {
  dictionaries = new Map([
    [
      'gms_doctor_service',
      [
        serviceEntry(1, '图文问诊', 1),
        serviceEntry(2, '语音问诊', 2),
        serviceEntry(3, '视频问诊', 3),
        serviceEntry(4, '上门护理', 4),
        serviceEntry(5, '到院服务', 5),
      ],
    ],
  ]);
});

export const dictionaryHandlers = [
  // One member per asked type that the server knows; unknown types are left out.
  http.post(
    api('/halden-admin/admin/sysDictData/getDictType/v1.0'),
    signedIn(async ({ request }) => {
      const types = strList(await bodyOf(request), 'types');
      if (types === undefined) return badParams();
      const data: Record<string, DictEntry[]> = {};
      for (const type of types) {
        const entries = dictionaries.get(type);
        // A type set to an empty array is still included, since only an unknown type yields
        // undefined.
        if (entries) data[type] = structuredClone(entries);
      }
      return ok(data);
    }),
  ),
];
