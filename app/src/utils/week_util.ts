const chineseWeekdays: Record<string, string> = {
  Sunday: '星期日',
  Monday: '星期一',
  Tuesday: '星期二',
  Wednesday: '星期三',
  Thursday: '星期四',
  Friday: '星期五',
  Saturday: '星期六',
};

export const WeekUtil = {
  /** Maps an English weekday name, exactly as written, to its Chinese name. */
  convertToWeek(name: string): string {
    return Object.prototype.hasOwnProperty.call(chineseWeekdays, name)
      ? chineseWeekdays[name]!
      : '未知';
  },

  /** The English name of the local weekday of a date, whatever the app's language. */
  englishWeekday(date: Date): string {
    return new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(date);
  },
};
