// The feed's texts that have no catalogue entry: English on every locale.
export const feedTexts = Object.freeze({
  downloadAll: 'Download all photos',
  noNewMatches: 'No new matches from those selfies.',
  // 1 gives "Added 1 more photo." and 3 gives "Added 3 more photos."; useFindMe shows noNewMatches
  // instead when the count is 0.
  addedMatches: (count: number) => `Added ${count} more photo${count === 1 ? '' : 's'}.`,
  faceDataDeleted: 'Your face data was deleted.',
  deleteFaceTitle: 'Delete your face data?',
  deleteFaceMessage:
    "Olvarin will permanently delete the face data it stored for you on this event. You can use Find my photos again later — you'll be asked to consent again.",
  deleteFaceConfirm: 'Delete',
  // Zero takes the plural: "Showing 0 photos that include you."
  findMeShowing: (count: number) => `Showing ${count} photo${count === 1 ? '' : 's'} that include you.`,
  findMeShowAll: 'Show all',
  deleteFaceData: 'Delete my face data',
  oldestFirst: 'Oldest first',
  newestFirst: 'Newest first',
  // The name goes in exactly as passed, with no fallback for an empty one.
  noneFromUploader: (name: string) => `No photos or videos from ${name} yet.`,
  // The tag is put between the quotes unchanged.
  noneTagged: (tag: string) => `No media tagged "${tag}".`,
  invitationHeading: "You're in.\nStart the album.",
  invitationBody: 'Be the first to capture a moment.\nEvery photo goes to everyone here.',
  invitationCta: 'TAP BELOW TO START',
});
