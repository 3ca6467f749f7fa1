import { useEffect, useState, type ReactNode } from 'react';

import { AutoCurateFlow, type AutoCurateDeps } from './AutoCurateFlow';
import { AutoCurateSheets } from './AutoCurateSheets';

export interface AutoCurate {
  /** Opens the choice sheet. */
  open: () => void;
  /** The flow's sheets, drawn once with the dashboard. */
  sheets: ReactNode;
}

/** The auto-curate flow of one dashboard: made with it, ended with it. */
export function useAutoCurate(deps: AutoCurateDeps): AutoCurate {
  const [flow] = useState(() => new AutoCurateFlow(deps));
  useEffect(() => () => flow.dispose(), [flow]);
  const [open] = useState(() => () => flow.open());
  return { open, sheets: <AutoCurateSheets flow={flow} /> };
}
