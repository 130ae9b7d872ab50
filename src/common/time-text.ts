// Server times travel as "yyyy-mm-dd hh:mm[:ss]" texts in China time; screens show them in
// their own forms through dayjs.
import dayjs from 'dayjs';

const SERVER_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/;

/** The server time text in a dayjs `format` ("MM月DD日 HH:mm"); "" for anything else. */
export function timeText(value: string | undefined, format: string): string {
  if (value === undefined || !SERVER_TIME.test(value)) return '';
  const time = dayjs(value);
  return time.isValid() ? time.format(format) : '';
}
