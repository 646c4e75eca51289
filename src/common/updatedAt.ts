const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "更新于 HH:mm" for data loaded today, "更新于 yyyy-MM-dd" for older data, in the phone's
 * own time.
 */
export function updatedText(updatedAt: number, now: number = Date.now()): string {
  const at = new Date(updatedAt);
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return sameDay
    ? `更新于 ${pad(at.getHours())}:${pad(at.getMinutes())}`
    : `更新于 ${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}
