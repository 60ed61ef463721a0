import type { ReactNode } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { MyButtonView } from '@/features/messaging/public';
import './templates.css';

export interface TemplateFilter {
  label: string;
  value: string;
}

export interface TemplateListFrameProps {
  title: string;
  /** Between the bar and the filter row. */
  search?: ReactNode;
  /** The filter row's caption. */
  caption: string;
  filters: readonly TemplateFilter[];
  filter: string;
  onFilter: (value: string) => void;
  /** The pulled list. */
  children: ReactNode;
  onNew: () => void;
}

/** The frame of a common-prescription list: the type filter over the list and "新建处方" below it. */
export function TemplateListFrame({
  title,
  search,
  caption,
  filters,
  filter,
  onFilter,
  children,
  onNew,
}: TemplateListFrameProps) {
  return (
    <div className="rx-page">
      <BaseAppBar title={title} />
      {search}
      <div className="rx-page__header">
        <span>{caption}</span>
        <select
          className="rx-page__filter"
          aria-label="处方类型"
          value={filter}
          onChange={(e) => onFilter(e.target.value)}
        >
          {filters.map((f) => (
            <option key={f.value} value={f.value}>
              {f.label}
            </option>
          ))}
        </select>
      </div>
      {children}
      <div className="rx-page__bottom">
        <MyButtonView text="新建处方" radius={22.5} textColor={0xffffffff} bgColor={0xff7489fe} onPressed={onNew} />
      </div>
    </div>
  );
}
