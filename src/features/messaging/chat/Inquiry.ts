/** Texts of a consultation's remaining time. */
export const Inquiry = {
  /** Two digits below 10 ("05"), the plain decimal above. */
  formatTime(value: number): string {
    return value > 9 ? String(value) : `0${value}`;
  },

  /**
   * The remaining time of whole `seconds`: days, hours and minutes while a day or more is left;
   * hours and minutes within a day; minutes and seconds within an hour; seconds alone within a
   * minute; the empty text at 0.
   */
  constructTime(seconds: number): string {
    const days = Math.trunc(seconds / 3600 / 24);
    const hours = Math.trunc(seconds / 3600) % 24;
    const minutes = Math.trunc((seconds % 3600) / 60);
    const secs = seconds % 60;
    const f = Inquiry.formatTime;
    if (days > 0) return `${days}天${f(hours)}小时${f(minutes)}分`;
    if (hours > 0) return `${f(hours)}小时${f(minutes)}分`;
    if (minutes > 0) return `${f(minutes)}分${f(secs)}秒`;
    if (secs > 0) return `${f(secs)}秒`;
    return '';
  },
};
