import type { PrescriptionListModel } from '@/features/prescriptions/model/PrescriptionListModel';
import { visibleText } from '@/kit/helper/visibleText';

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
  // The card clamps the summary to two lines: what lies past them is never laid out.
  const shown = lines.map((line) => visibleText(line, 2));
  return [shown[0], ...(shown.length > 1 ? ['\n', shown[1]] : []), ...shown.slice(2).map(() => ' ...')].join('');
}
