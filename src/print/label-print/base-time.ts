const two = (n: number): string => String(n).padStart(2, '0');

/** Local time as "yyyy年MM月dd日 HH:mm:ss " (with the trailing blank printing writes). */
export function formatPrintTime(d: Date): string {
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())} `;
}
