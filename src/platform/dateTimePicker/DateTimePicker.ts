/** The phone's date and time dialogs. Each answers null when the user cancels. */
export interface DateTimePicker {
  /** A calendar day between `first` and `last` (both whole days); the answer's time of day is not meaningful. */
  pickDate(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  /** A time of day on the 24-hour clock. */
  pickTime(options: { initial: Date }): Promise<{ hours: number; minutes: number } | null>;
}
