/**
 * The text form in which the service sends times, as a .NET service writes a DateTime in the
 * US culture: "12/23/2026 2:05:33 PM" (no leading zeros on month, day and hour). Local time.
 */
export function formatServiceDate(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ` +
    `${hour12}:${two(date.getMinutes())}:${two(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
