// The live tools as the dashboard plugs them in: the mission-control tile and
// the auto-curate entry with its sheets.
import { useEffect, useState } from 'react';

import { apiClientProvider } from '@/core/state/providers';
import { useNotifier } from '@/core/state/useNotifier';
import type { DashboardToolContext } from '@/features/organizer/dashboard/dashboardTools';

import { AutoCurateFlow } from './AutoCurateFlow';
import { AutoCurateSheets } from './AutoCurateSheets';
import { MissionControlTile } from './MissionControlTile';

const flows = new WeakMap<object, AutoCurateFlow>();

/** The auto-curate flow of one dashboard, made on first use. */
export function autoCurateFlowOf(context: DashboardToolContext): AutoCurateFlow {
  let flow = flows.get(context.notifier);
  if (!flow) {
    const { groupId, organizerToken } = context.notifier.args;
    flow = new AutoCurateFlow({
      api: context.store.get(apiClientProvider),
      groupId,
      organizerToken,
      snackBar: context.snackBar,
      navigator: context.navigator,
    });
    flows.set(context.notifier, flow);
  }
  return flow;
}

/** The auto-curate entry: opens the choice sheet. */
export function openAutoCurate(context: DashboardToolContext): void {
  autoCurateFlowOf(context).open();
}

/** The dashboard's sheets of the live tools; the flow ends with the dashboard. */
export function LiveToolSheets({ context }: { context: DashboardToolContext }) {
  const [flow] = useState(() => autoCurateFlowOf(context));
  useEffect(() => () => flow.dispose(), [flow]);
  return <AutoCurateSheets flow={flow} />;
}

function MissionControl({ context }: { context: DashboardToolContext }) {
  const { notifier } = context;
  const { event } = useNotifier(notifier);
  return (
    <MissionControlTile
      args={notifier.args}
      paused={event?.paused}
      revealMode={event?.revealMode}
      revealed={event?.revealed}
      activeMembers={event?.activeMembers}
      onPulseTap={context.openLiveNowSheet}
      onPausedChanged={() => notifier.refresh()}
      onRevealed={() => notifier.refresh()}
    />
  );
}

export function renderMissionControl(context: DashboardToolContext) {
  return <MissionControl context={context} />;
}
