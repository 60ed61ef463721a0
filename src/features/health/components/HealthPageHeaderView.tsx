import { visibleText } from '@/kit/helper/visibleText';

/** The patient line of the health file's header. Sex 1 (or none) is "先生", any other "女士". */
export function healthFileTitle(name: string | undefined, sex: number | undefined): string {
  return `${name ?? ''}${(sex ?? 1) === 1 ? '先生' : '女士'}健康档案`;
}

export function HealthPageHeaderView({ name, sex }: { name: string | undefined; sex: number | undefined }) {
  // A long name gives way with an ellipsis; the words after it stay.
  return (
    <h2 className="health-page-header" aria-label={healthFileTitle(name, sex)}>
      <span className="health-page-header__name">{visibleText(name ?? '')}</span>
      <span className="health-page-header__rest">{healthFileTitle('', sex)}</span>
    </h2>
  );
}
