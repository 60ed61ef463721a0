import { useEffect, useEffectEvent, useState } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import './components.css';

/** Every tag unselected, then each position both lists have takes the given state. */
export function initialSelection(tags: readonly string[], selectedStates: readonly boolean[] = []): boolean[] {
  return tags.map((_, i) => selectedStates[i] ?? false);
}

export function selectedPositions(selected: readonly boolean[]): number[] {
  return selected.flatMap((on, i) => (on ? [i] : []));
}

const sameTags = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((tag, i) => tag === b[i]);

/**
 * The selection after the caller replaced the tags: it follows the texts; with nothing left
 * selected among several tags it falls back to `selectedStates` or to the first tag, and the
 * caller is then told (`notify`).
 */
export function rebuildSelection(
  oldTags: readonly string[],
  oldSelected: readonly boolean[],
  newTags: readonly string[],
  selectedStates: readonly boolean[] = [],
): { selected: boolean[]; notify: boolean } {
  if (sameTags(oldTags, newTags)) return { selected: [...oldSelected], notify: false };
  const selected = newTags.map(() => false);
  oldTags.forEach((tag, i) => {
    if (!oldSelected[i]) return;
    const at = newTags.indexOf(tag);
    if (at >= 0) selected[at] = true;
  });
  if (selected.includes(true) || newTags.length <= 1) return { selected, notify: false };
  if (selectedStates.length > 0) {
    newTags.forEach((_, i) => {
      if (i < selectedStates.length) selected[i] = selectedStates[i]!;
    });
  } else {
    selected[0] = true;
  }
  return { selected, notify: true };
}

export interface QxSelectTagProps {
  tags: readonly string[];
  /** Initial selection by position; may be shorter or longer than `tags`. */
  selectedStates?: readonly boolean[];
  /** Single selection. */
  isSigelSelect?: boolean;
  /** The most chips selectable in multiple selection. */
  maxSelectCount?: number;
  /** The position of a chip that acts as a button instead of being selected. */
  specialIndex?: number;
  onSpecialTap?: (index: number) => void;
  /** Told the selected positions, ascending, after every change. */
  onSelect?: (positions: number[]) => void;
}

interface TagState {
  tags: readonly string[];
  selected: boolean[];
  /** Positions to report once this state is shown (a fallback after new tags). */
  notify: number[] | null;
}

/** Tag chips with single or multiple selection. */
export function QxSelectTag({
  tags,
  selectedStates,
  isSigelSelect = false,
  maxSelectCount = Number.POSITIVE_INFINITY,
  specialIndex = -1,
  onSpecialTap,
  onSelect,
}: QxSelectTagProps) {
  const [state, setState] = useState<TagState>(() => ({
    tags: [...tags],
    selected: initialSelection(tags, selectedStates),
    notify: null,
  }));

  // New tags from the caller: the selection follows them before anything is shown.
  let shown = state;
  if (!sameTags(state.tags, tags)) {
    const next = rebuildSelection(state.tags, state.selected, tags, selectedStates);
    shown = { tags: [...tags], selected: next.selected, notify: next.notify ? selectedPositions(next.selected) : null };
    setState(shown);
  }

  const report = useEffectEvent((positions: number[]) => onSelect?.(positions));
  useEffect(() => {
    if (state.notify) report(state.notify);
  }, [state]);

  const tap = (i: number) => {
    if (i === specialIndex) {
      onSpecialTap?.(i);
      return;
    }
    const selected = [...shown.selected];
    if (isSigelSelect) {
      if (selected[i]) return;
      selected.fill(false);
      selected[i] = true;
    } else {
      const count = selected.filter(Boolean).length;
      if (!selected[i] && count >= maxSelectCount) {
        QxDialog.showToast(`最多只能选择${maxSelectCount}个`);
        return;
      }
      selected[i] = !selected[i];
    }
    setState({ tags: shown.tags, selected, notify: null });
    onSelect?.(selectedPositions(selected));
  };

  return (
    <div className="qx-select-tag">
      {shown.tags.map((tag, i) => (
        <button
          key={`${i}-${tag}`}
          type="button"
          className={`qx-select-tag__chip${shown.selected[i] ? ' qx-select-tag__chip--selected' : ''}`}
          aria-pressed={i === specialIndex ? undefined : (shown.selected[i] ?? false)}
          onClick={() => tap(i)}
        >
          <span className="qx-select-tag__text">{tag}</span>
        </button>
      ))}
    </div>
  );
}
