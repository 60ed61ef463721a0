/*
 * Lays out a titled, pull-to-refresh list for any record type. The controller owns the rows and
 * the loading, and the card callback maps each row to its card's props.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NullPage } from '@/kit/display/NullPage';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { QxEasyRefresh } from '@/kit/refresh/QxEasyRefresh';
import type { HealthPagedCtrl } from '@/features/health/HealthPagedCtrl';
import { DiagnosisItem, type DiagnosisItemProps } from './DiagnosisItem';
import '@/features/health/health.css';

export interface HealthRecordListPageProps<T extends { id?: string }> {
  title: string;
  ctrl: HealthPagedCtrl<T>;
  /** What one row's card shows and opens. */
  card: (row: T) => DiagnosisItemProps;
  /** Kept above the rows, inside the pulled area. */
  pinned?: ReactNode;
  /** Floats over the list. */
  action?: ReactNode;
}

/**
 * Rows is its own observer, so a change of the controller's observable rows redraws the list
 * without the page around it. The cast restores the type parameter, which observer's typing loses.
 */
const Rows = observer(function Rows<T extends { id?: string }>({
  ctrl,
  card,
}: Pick<HealthRecordListPageProps<T>, 'ctrl' | 'card'>) {
  // Also true before the first load has brought any rows.
  if (ctrl.rows.length === 0) {
    return (
      <div className="health-list__empty">
        <NullPage />
      </div>
    );
  }
  // The index in the key keeps it unique when ids are missing or repeated.
  return (
    <div className="health-list__rows">
      {ctrl.rows.map((row, i) => (
        <DiagnosisItem key={`${row.id ?? ''}-${i}`} {...card(row)} />
      ))}
    </div>
  );
}) as <T extends { id?: string }>(props: Pick<HealthRecordListPageProps<T>, 'ctrl' | 'card'>) => ReactNode;

/** A health-file record list, ten a page; the page's controller loads it when the page opens. */
export function HealthRecordListPage<T extends { id?: string }>({
  title,
  ctrl,
  card,
  pinned,
  action,
}: HealthRecordListPageProps<T>) {
  return (
    <div className="health-list">
      <QxAppBar showBack title={title} />
      <QxEasyRefresh
        controller={ctrl.refreshController}
        onRefresh={() => ctrl.onRefresh()}
        onLoad={() => ctrl.onLoad()}
      >
        {pinned === undefined ? null : <div className="health-list__pinned">{pinned}</div>}
        <Rows ctrl={ctrl} card={card} />
      </QxEasyRefresh>
      {action}
    </div>
  );
}
