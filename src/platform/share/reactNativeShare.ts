import { Share } from 'react-native';

import type { ShareSheet } from './ShareSheet';

// Android places its sheet itself; the anchor is kept for platforms that use one.
export const reactNativeShare: ShareSheet = {
  async shareText({ text, subject }) {
    await Share.share(subject ? { message: text, title: subject } : { message: text }, subject ? { subject, dialogTitle: subject } : {});
  },
};
