/** The patient line of the health file's header. Sex 1 (or none) is "先生", any other "女士". */
export function healthFileTitle(name: string | undefined, sex: number | undefined): string {
  return `${name ?? ''}${(sex ?? 1) === 1 ? '先生' : '女士'}健康档案`;
}

export function HealthPageHeaderView({ name, sex }: { name: string | undefined; sex: number | undefined }) {
  return <h2 className="health-page-header">{healthFileTitle(name, sex)}</h2>;
}
