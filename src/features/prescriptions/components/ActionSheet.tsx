/*
 * Shows a titled list of text buttons as an overlay route and resolves to the position tapped. The
 * answer travels through AppRoute.pop: an entry pops with its index, while the mask and the cancel
 * button pop with no value.
 */
import { AppRoute } from '@/kit/route/AppRoute';
import './ActionSheet.css';

export const ACTION_SHEET_ROUTE = '/ActionSheet';

function ActionSheetView({ title, entries }: { title: string; entries: readonly string[] }) {
  return (
    <div className="action-sheet">
      <div className="action-sheet__mask" onClick={() => AppRoute.pop()} />
      <div className="action-sheet__panel" role="dialog" aria-modal="true" aria-label={title}>
        <div className="action-sheet__title">{title}</div>
        <div className="action-sheet__entries">
          {entries.map((entry, i) => (
            <button key={`${i}-${entry}`} type="button" className="action-sheet__entry" onClick={() => AppRoute.pop(i)}>
              {entry}
            </button>
          ))}
        </div>
        <button type="button" className="action-sheet__cancel" onClick={() => AppRoute.pop()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** A sheet of text entries under a title, with "取消": answers the chosen position, or null. */
export async function showActionSheet(title: string, entries: readonly string[]): Promise<number | null> {
  const chosen = await AppRoute.pushOverlay<number>(
    ACTION_SHEET_ROUTE,
    <ActionSheetView title={title} entries={entries} />,
  );
  // Position 0 is a real answer, so the test is on the type, not on truthiness; callers must
  // likewise compare with null.
  return typeof chosen === 'number' ? chosen : null;
}
