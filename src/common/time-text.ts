// Server times travel as "yyyy-mm-dd hh:mm[:ss]" texts in China time; screens show them in
// their own forms. Written out rather than through a date library: the job tab's rows show them,
// and the first screen after login should not wait for a library's bytes.

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;
const TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

const two = (n: number): string => String(n).padStart(2, '0');

/** The server time text in a form of the tokens YYYY, MM, DD, HH, mm and ss ("MM月DD日 HH:mm"); "" for anything else. */
export function timeText(value: string | undefined, format: string): string {
  const m = value === undefined ? null : SERVER_TIME.exec(value);
  if (!m) return '';
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // A day or hour past its range rolls on as the calendar does, as the date libraries read it.
  const time = new Date(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(time.getTime())) return '';
  const parts: Record<string, string> = {
    YYYY: String(time.getFullYear()).padStart(4, '0'),
    MM: two(time.getMonth() + 1),
    DD: two(time.getDate()),
    HH: two(time.getHours()),
    mm: two(time.getMinutes()),
    ss: two(time.getSeconds()),
  };
  return format.replace(TOKENS, (token) => parts[token] ?? token);
}
