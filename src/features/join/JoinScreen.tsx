import { useNavigation } from 'expo-router';
import { useState } from 'react';

import type { JoinIntent } from '@/core/navigation/JoinIntent';
import { expoQrScanner } from '@/platform/qrScanner/expoQrScanner';

import { JoinPage, type JoinServices } from './JoinPage';

/** The "/join" route's screen: the join page on the phone's scanner and page stack. */
export function JoinScreen({ intent }: { intent?: JoinIntent }) {
  const navigation = useNavigation();
  const [services] = useState<JoinServices>(() => ({
    scanner: expoQrScanner,
    canPop: () => navigation.canGoBack(),
    pop: () => navigation.goBack(),
  }));
  return <JoinPage intent={intent} services={services} />;
}
