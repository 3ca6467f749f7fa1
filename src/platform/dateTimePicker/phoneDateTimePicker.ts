import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePicker } from './DateTimePicker';

/** Opens one dialog and settles once, on a pick, a dismissal or a native error (treated as a cancel). */
function open(mode: 'date' | 'time', options: { value: Date; minimumDate?: Date; maximumDate?: Date }): Promise<Date | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: Date | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    try {
      DateTimePickerAndroid.open({
        ...options,
        mode,
        is24Hour: true,
        onValueChange: (_event, date) => settle(date),
        onDismiss: () => settle(null),
        onError: () => settle(null),
      });
    } catch {
      settle(null);
    }
  });
}

/** Android's own date and time dialogs. */
export const phoneDateTimePicker: DateTimePicker = {
  pickDate: ({ initial, first, last }) => open('date', { value: initial, minimumDate: first, maximumDate: last }),
  async pickTime({ initial }) {
    const picked = await open('time', { value: initial });
    return picked && { hours: picked.getHours(), minutes: picked.getMinutes() };
  },
};
