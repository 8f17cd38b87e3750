/*
 * Feeds `fieldDay` texts a date field may hold and expects local midnight of that day, or
 * undefined.
 */
import { fieldDay } from './datePicker.web';

describe("the browser date field's day", () => {
  // Mid-afternoon on purpose: midnight of 2025-06-11 is before this limit and passes, while
  // midnight of 2025-06-12 is after it and is refused.
  const now = new Date(2025, 5, 11, 15, 42);

  it.each<[string, string, Date | undefined]>([
    ['a whole date', '2024-06-15', new Date(2024, 5, 15)],
    ['today', '2025-06-11', new Date(2025, 5, 11)],
    // The field reports a year typed as "2" as "0002"; the Date constructor would make it 1902.
    ['a year of one typed digit', '0002-12-28', undefined],
    ['a year of three typed digits', '0202-12-28', undefined],
    ['a day that does not exist', '2024-02-30', undefined],
    ['a day after the last one allowed', '2025-06-12', undefined],
    ['an incomplete field', '', undefined],
    ['a year of five digits', '20245-01-01', undefined],
  ])('%s (%p) gives %p', (_row, text, day) => {
    expect(fieldDay(text, now)).toEqual(day);
  });
});
