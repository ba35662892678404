// Dates from the server's UNIX seconds, apart from the money helpers so that pages that show no
// date load no date library.
import dayjs from 'dayjs'

/** UNIX seconds as the phone's local "YYYY-MM-DD HH:mm:ss". */
export function timestampToTime2(seconds: number | string): string {
  return dayjs.unix(Number(seconds)).format('YYYY-MM-DD HH:mm:ss')
}
