import type { DateTimePicker } from './DateTimePicker';

type DateCall = { kind: 'date'; initial: Date; first: Date; last: Date };
type TimeCall = { kind: 'time'; initial: Date };

/**
 * A picker whose dialogs stay open until the test answers them: each call is
 * recorded, and `answer` settles the oldest open one.
 */
export class FakeDateTimePicker implements DateTimePicker {
  readonly calls: (DateCall | TimeCall)[] = [];
  private readonly open: ((value: unknown) => void)[] = [];

  pickDate(options: { initial: Date; first: Date; last: Date }): Promise<Date | null> {
    this.calls.push({ kind: 'date', ...options });
    return new Promise((resolve) => this.open.push(resolve as (value: unknown) => void));
  }

  pickTime(options: { initial: Date }): Promise<{ hours: number; minutes: number } | null> {
    this.calls.push({ kind: 'time', ...options });
    return new Promise((resolve) => this.open.push(resolve as (value: unknown) => void));
  }

  /** Whether a dialog is waiting for an answer. */
  get showing(): boolean {
    return this.open.length > 0;
  }

  /** Answers the oldest open dialog: a date, a time, or null for a cancel. */
  answer(value: Date | { hours: number; minutes: number } | null): void {
    const next = this.open.shift();
    if (!next) throw new Error('no picker is open');
    next(value);
  }
}
