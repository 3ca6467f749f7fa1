/** Connection kinds as the app reasons about them. */
export type ConnectionKind =
  | 'wifi'
  | 'ethernet'
  | 'mobile'
  | 'vpn'
  | 'bluetooth'
  | 'satellite'
  | 'other'
  | 'none';

/** The phone's network-connectivity service. */
export interface Connectivity {
  /** The connection kinds present now. */
  current(): Promise<ConnectionKind[]>;
  /** Called with the kinds present after every change; returns the unsubscriber. */
  subscribe(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** The netinfo state fields that decide the kinds. */
export interface NetInfoLikeState {
  type: string;
  isConnected: boolean | null;
}

const KIND_BY_TYPE: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
};

/** netinfo reports one connection type; an unknown type counts only when it is connected. */
export function kindsFromNetInfo(state: NetInfoLikeState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  const kind = KIND_BY_TYPE[state.type];
  if (kind) return [kind];
  if (state.type === 'unknown' && state.isConnected === true) return ['other'];
  return ['none'];
}
