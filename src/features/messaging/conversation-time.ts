/**
 * Time texts of the message tab: a conversation's latest activity measured
 * back from the end of today, and the send time of a system message read as
 * a local date and time.
 */
import { format } from 'date-fns';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The time text of a stamp in seconds: the distance to today 23:59:59 decides,
 * below 24 h "HH:mm", below 48 h "昨天HH:mm", else the date ("MM月dd日" this
 * year, "yyyy年MM月dd日" another year). A stamp in the future gives "HH:mm".
 */
export function getDate(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  const endOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  const d = endOfToday.getTime() - t.getTime();
  if (d < 24 * HOUR_MS) return format(t, 'HH:mm');
  if (d < 48 * HOUR_MS) return `昨天${format(t, 'HH:mm')}`;
  if (t.getFullYear() === now.getFullYear()) return format(t, 'MM月dd日');
  return format(t, 'yyyy年MM月dd日');
}

const SEND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * A system message's "yyyy/MM/dd HH:mm:ss" as whole seconds since the epoch,
 * read as local time; null when it is missing or not a real date and time.
 */
export function sendTimeSeconds(sendTime: string | null | undefined): number | null {
  if (sendTime == null) return null;
  const m = SEND_TIME.exec(sendTime.replaceAll('/', '-'));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject what the date rolled over (2026-02-30, 25:00:00).
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  ) {
    return null;
  }
  return Math.floor(date.getTime() / 1000);
}
