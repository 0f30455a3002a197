// Date texts of the registration form: day-first for the screen, year-first for the server.

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

export const DateUtilis = {
  /** "1987/03/09" when `yearFirst`, else "09/03/1987"; the date's local calendar day. */
  getFormattedDate(yearFirst: boolean, date: Date): string {
    const year = String(date.getFullYear());
    const month = twoDigits(date.getMonth() + 1);
    const day = twoDigits(date.getDate());
    return (yearFirst ? [year, month, day] : [day, month, year]).join('/');
  },
};

/** The months' names in English, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
