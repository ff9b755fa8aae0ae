// Dates and times as the app shows them: always in the language the texts name, never the phone's own
// (a phone set to French would otherwise show "lun. 10 mars"), in the device's time zone. Each format
// is made once: a long history formats thousands of dates.

const FORMATS = {
  /** "9:30 am" */
  timeOfDay: ['en-NG', { hour: 'numeric', minute: '2-digit' }],
  /** "10 March 2025 at 9:30 am" */
  dateAndTime: ['en-NG', { dateStyle: 'long', timeStyle: 'short' }],
  /** "10 Mar 2025" */
  dayMonthYear: ['en-NG', { day: 'numeric', month: 'short', year: 'numeric' }],
  /** "10 Mar 2025, 9:30 am" */
  dayMonthYearTime: ['en-NG', { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' }],
  /** "4 Mar" */
  dayMonth: ['en-NG', { day: 'numeric', month: 'short' }],
  /** "March 2025" */
  monthAndYear: ['en-NG', { month: 'long', year: 'numeric' }],
  /** "Mon, 10 Mar, 07:00" for a wall-clock reading held in a Date's UTC fields (a server text without a zone). */
  wallClock: ['en-NG', { weekday: 'short', day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }],
} satisfies Record<string, [string, Intl.DateTimeFormatOptions]>;

type DateFormat = keyof typeof FORMATS;

const made = new Map<DateFormat, Intl.DateTimeFormat>();

function format(kind: DateFormat, date: Date): string {
  let formatter = made.get(kind);
  if (!formatter) {
    const [locale, options] = FORMATS[kind];
    formatter = new Intl.DateTimeFormat(locale, options);
    made.set(kind, formatter);
  }
  return formatter.format(date);
}

export const timeOfDay = (date: Date): string => format('timeOfDay', date);
export const dateAndTime = (date: Date): string => format('dateAndTime', date);
export const dayMonthYear = (date: Date): string => format('dayMonthYear', date);
export const dayMonthYearTime = (date: Date): string => format('dayMonthYearTime', date);
export const dayMonth = (date: Date): string => format('dayMonth', date);
export const monthAndYear = (date: Date): string => format('monthAndYear', date);
export const wallClock = (date: Date): string => format('wallClock', date);

// The home screen's greeting writes these two in its first frame. They are written out rather than
// through Intl: a fresh app's first Intl object sets up the platform's locale data (about 12 ms on a
// desktop, several times that on a cheap phone), and the launch's balance would wait for it.
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Mon, 10 Mar 2025" */
export const weekdayDate = (date: Date): string => `${WEEKDAYS[date.getDay()]}, ${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/** The home clock, written the United States way as its design names it: "1:05:09 PM". */
export const clockTime = (date: Date): string => {
  const hours = date.getHours();
  return `${hours % 12 || 12}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())} ${hours < 12 ? 'AM' : 'PM'}`;
};
