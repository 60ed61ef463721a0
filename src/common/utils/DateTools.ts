import { LogUtil } from '@/platform/log/LogUtil';

/** Times of day as numbers that order as the clock does: HHmm (08:30 is 830) or minutes. */
export const DateTools = {
  /**
   * Whether a new period overlaps an existing one; either may run past midnight (its end
   * before its start). Periods that only touch do not overlap.
   */
  isTimeOverlap(newStart: number, newEnd: number, oldStart: number, oldEnd: number): boolean {
    const overlap =
      (oldEnd > newStart && (newEnd > oldStart || oldEnd < oldStart)) ||
      (oldEnd <= newStart && newEnd < newStart && newEnd > oldStart);
    LogUtil.d(`时间段 ${newStart}-${newEnd} 与 ${oldStart}-${oldEnd} ${overlap ? '冲突' : '不冲突'}`);
    return overlap;
  },
};
