import { DateTime } from 'luxon';

/** The device's time as ISO 8601 text to the second, with the device's UTC offset. */
export function localIsoNow(now: Date = new Date()): string {
  return DateTime.fromJSDate(now).toFormat("yyyy-MM-dd'T'HH:mm:ssZZ");
}
