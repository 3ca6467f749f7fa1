/** Hours and minutes in local time as US English writes them ("1:07 PM"), whatever the app's language. */
export function captionTime(date: Date): string {
  const h = date.getHours();
  const m = date.getMinutes();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}
