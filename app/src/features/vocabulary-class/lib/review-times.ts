/** The 48 half hours of a day as the review time list shows them: "0:00", "0:30", ... "23:30". */
export function halfHourTimes(): string[] {
  return Array.from({ length: 48 }, (_, i) => `${Math.floor(i / 2)}:${i % 2 === 0 ? '00' : '30'}`);
}
