// Display texts of the resume lists: the distance of a row and how long ago it was updated.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const CHINA_OFFSET = '+08:00';

/** "刚刚", "5分钟前", "3小时前", "2天前", "4个月前", "1年前"; "" for a text that is no time. */
export function timeAgo(value: string, nowMs: number): string {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)/.exec(value);
  if (!m) return '';
  const at = Date.parse(`${m[1]}T${m[2]}${m[2]!.length === 5 ? ':00' : ''}${CHINA_OFFSET}`);
  if (!Number.isFinite(at)) return '';
  const ago = Math.max(0, nowMs - at);
  if (ago < MINUTE) return '刚刚';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)}分钟前`;
  if (ago < DAY) return `${Math.floor(ago / HOUR)}小时前`;
  if (ago < 30 * DAY) return `${Math.floor(ago / DAY)}天前`;
  if (ago < 365 * DAY) return `${Math.floor(ago / (30 * DAY))}个月前`;
  return `${Math.floor(ago / (365 * DAY))}年前`;
}

/** "距离你1.50km" for 1500 m; "距离你--km" when the distance is missing or 0. */
export function getDistance(distance: number | undefined): string {
  return distance !== undefined && distance > 0 ? `距离你${(distance / 1000).toFixed(2)}km` : '距离你--km';
}
