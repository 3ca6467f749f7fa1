/*
 * Plugs one event's report into the shared list loader, which calls the fetch and merge hooks here
 * and handles load order, errors and disposal itself.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { EventReport } from '@/core/api/results';

import { ListNotifier, type ListState } from './ListNotifier';

export interface EventReportState extends ListState {
  readonly report: EventReport | undefined;
}

/** The report of one event, loaded once and on refresh. */
export class EventReportNotifier extends ListNotifier<EventReportState, EventReport> {
  protected readonly loadErrorPrefix = 'Could not load report';

  constructor(
    private readonly api: ApiClient,
    private readonly groupId: string,
    private readonly organizerToken: string,
  ) {
    // Loading starts as true so that the spinner shows before the first load begins.
    super({ report: undefined, loading: true, error: null });
  }

  protected fetch(): Promise<EventReport> {
    return this.api.getEventReport({ groupId: this.groupId, organizerToken: this.organizerToken });
  }

  protected applied(state: EventReportState, report: EventReport): EventReportState {
    // The base class also passes the acted-on ids, unused here because a report replaces the
    // previous one whole.
    return { ...state, report };
  }
}
