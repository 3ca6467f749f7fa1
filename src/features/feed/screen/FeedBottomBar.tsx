import type { FeedScreenDeps } from './FeedScreenDeps';

export interface FeedBottomBarProps {
  groupId: string;
  selecting: boolean;
  selected: ReadonlySet<string>;
  eventName: string;
  showCameraBar: boolean;
  onSelectionDone: () => void;
  deps: Pick<FeedScreenDeps, 'renderBulkActionBar' | 'renderCameraBar'>;
}

/** In selection mode the organizer's bulk actions; otherwise the capture bar where the route asks for it. */
export function FeedBottomBar({ groupId, selecting, selected, eventName, showCameraBar, onSelectionDone, deps }: FeedBottomBarProps) {
  if (selecting) {
    return deps.renderBulkActionBar({ groupId, selectedIds: selected, groupName: eventName, onDone: onSelectionDone });
  }
  return showCameraBar ? deps.renderCameraBar(groupId) : null;
}
