// Month names written by hand for texts that stay in English whatever the
// app's language: Intl gives other forms on Node and differs between Android versions.
export const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
