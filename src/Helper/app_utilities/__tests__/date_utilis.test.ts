import { DateUtilis } from '../date_utilis';

describe('DateUtilis.getFormattedDate', () => {
  test.each([
    ['1987/03/09', '09/03/1987', new Date(1987, 2, 9)],
    ['2001/12/31', '31/12/2001', new Date(2001, 11, 31)],
    ['1900/01/01', '01/01/1900', new Date(1900, 0, 1)],
    ['2024/10/10', '10/10/2024', new Date(2024, 9, 10, 23, 59)],
  ])('year-first %s, day-first %s', (yearFirst, dayFirst, date) => {
    expect(DateUtilis.getFormattedDate(true, date)).toBe(yearFirst);
    expect(DateUtilis.getFormattedDate(false, date)).toBe(dayFirst);
  });
});
