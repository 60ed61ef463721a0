import type { PrescriptionListModel } from '../model/PrescriptionListModel';

/**
 * The card's summary of a template's drugs, at most two lines: a Western template names its
 * first 3 drugs (all of them up to 2), a herbal one its first 5 (all up to 4); the first line,
 * a break, the second line, then " ..." once for each further drug taken. Undefined without a
 * drug list.
 */
export function drugSummary(data: PrescriptionListModel): string | undefined {
  const drugs = data.drugResultList;
  if (!drugs) return undefined;
  const western = data.prescribeTypeCode === 1;
  const k = western ? (drugs.length > 2 ? 3 : drugs.length) : drugs.length > 4 ? 5 : drugs.length;
  const lines = drugs
    .slice(0, k)
    .map((d) =>
      western
        ? `${d.drugName ?? ''} ${d.drugYPGG ?? ''}*${d.drugPackageUnit ?? ''}${d.drugPackageUnitName ?? ''}`
        : `${d.drugName ?? ''} ${d.drugJLDW ?? ''}${d.drugJLDWName ?? ''}`,
    );
  if (lines.length === 0) return '';
  return [lines[0], ...(lines.length > 1 ? ['\n', lines[1]] : []), ...lines.slice(2).map(() => ' ...')].join('');
}
