/**
 * Where the range calendar opens without a chosen range: the first selectable day of the month
 * that holds most of the selectable days from `first` to `last` (local calendar days), the later
 * month on a tie. A window of a month that began last month opens there, not on a month of
 * greyed-out days with today among its last few.
 */
export function openingDay(first: Date, last: Date): Date {
  let best = first;
  let bestDays = 0;
  let day = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  while (day <= end) {
    const monthEnd = new Date(day.getFullYear(), day.getMonth() + 1, 0);
    const until = monthEnd < end ? monthEnd : end;
    const days = until.getDate() - day.getDate() + 1;
    if (days >= bestDays) {
      best = day;
      bestDays = days;
    }
    day = new Date(day.getFullYear(), day.getMonth() + 1, 1);
  }
  return best;
}
