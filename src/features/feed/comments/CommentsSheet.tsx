/*
 * Shows one item's comments in a bottom sheet and lets the viewer post and delete. The body keeps
 * a `CommentsList` that is changed in place by the first load, by live events, by posts and by
 * deletes, so each change needs a state update or `redraw` to reach the screen. A failed load
 * replaces the list with a message and a retry, while a failed post or delete leaves it standing
 * and reports in the snack bar. Answers that come after the body has unmounted are dropped.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MediaComment } from '@/core/api/models';
import { humanizeError } from '@/core/errors';
import { BottomSheetTextInput, Button, Dialog, IconButton, olvarinTheme, Sheet, useSnackBar, withOpacity } from '@/core/theme';
import { Icon, iconPaths } from '@/core/theme/icons';
import { useL10n, type Catalogue } from '@/l10n';

import type { FeedNotifier } from '@/features/feed/model/FeedNotifier';
import { isActorAuthMissing } from '@/features/feed/model/mediaActorAuth';
import { commentName, CommentsList, initialOf, relativeTime } from './CommentsList';

const { colors, text } = olvarinTheme();
const GOLD = colors.secondary;
const GREY = colors.onSurfaceVariant;
/**
 * Applied to the raw input, before trimming, so leading and trailing spaces use up part of it.
 */
export const COMMENT_MAX_LENGTH = 300;

/**
 * The part of the feed the sheet depends on; anything offering these four members can stand behind
 * it.
 */
export type CommentsFeed = Pick<FeedNotifier, 'loadComments' | 'addComment' | 'deleteComment' | 'commentEvents'>;

export interface CommentsSheetProps {
  /** The item whose comments are open; none keeps the sheet shut. */
  mediaId: string | null;
  feed: CommentsFeed;
  /** The event's organizer may delete every comment; others only their own. */
  isOrganizer: boolean;
  onDismiss: () => void;
  /** The clock's now, for the relative times. */
  now?: () => number;
}

/** The comments of one item in a bottom sheet, kept current by the feed's live comment events. */
export function CommentsSheet({ mediaId, feed, isOrganizer, onDismiss, now }: CommentsSheetProps) {
  const l10n = useL10n();
  // The key gives another item a new body, so the list, the draft text and the run-once effect
  // start over instead of carrying state across items.
  return (
    <Sheet visible={mediaId !== null} label={l10n.comments_title} onDismiss={onDismiss} testID="comments-sheet">
      {mediaId !== null ? (
        <CommentsBody key={mediaId} mediaId={mediaId} feed={feed} isOrganizer={isOrganizer} onClose={onDismiss} now={now} />
      ) : null}
    </Sheet>
  );
}

function CommentsBody({
  mediaId,
  feed,
  isOrganizer,
  onClose,
  now = Date.now,
}: {
  mediaId: string;
  feed: CommentsFeed;
  isOrganizer: boolean;
  onClose: () => void;
  now?: () => number;
}) {
  const l10n = useL10n();
  const snackBar = useSnackBar();
  // Created once through the initializer and kept for the life of the body. Its identity stays the
  // same when its contents change, so React cannot notice a change by itself.
  const [list] = useState(() => new CommentsList(mediaId));
  // The count has no meaning; raising it gives React a new value and thereby a new render of the
  // changed list.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loading, setLoading] = useState(true);
  // Set by a failed load alone.
  const [error, setError] = useState<string | null>(null);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  // The comment waiting for confirmation of its delete; null keeps the dialog closed.
  const [asked, setAsked] = useState<MediaComment | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Requests can outlast the sheet. Every continuation below checks this after its await, before
  // it touches the list or the state.
  const mounted = useRef(true);

  // Waits for the next frame so that a newly added tile can be laid out first. The ref is null
  // while the spinner, the error or the empty text is shown, and then nothing scrolls.
  const scrollToEnd = () => requestAnimationFrame(() => scroll.current?.scrollToEnd({ animated: true }));

  // Runs on mount and again on retry. `beginLoad` has to come before the request, so that the list
  // knows a load is under way when live events arrive in the meantime.
  const load = async () => {
    list.beginLoad();
    try {
      const page = await feed.loadComments(mediaId);
      if (!mounted.current) return;
      list.loaded(page.items);
      setLoading(false);
      scrollToEnd();
    } catch (e) {
      if (!mounted.current) return;
      list.loadFailed();
      setLoading(false);
      setError(humanizeError(e, l10n.comments_loadFailed));
    }
  };

  // Listening starts before the load, so a comment added or deleted while the request is out still
  // reaches the list. The other order would leave a gap.
  useEffect(() => {
    // The ref survives a cleanup followed by a second setup, as React's strict mode does in
    // development; without this line the second run would drop its answers.
    mounted.current = true;
    const stop = feed.commentEvents.listen((event) => {
      if (!mounted.current) return;
      const { changed, added } = list.onEvent(event);
      // An event that leaves the list as it was costs no render, and a deletion redraws without
      // scrolling.
      if (changed) redraw();
      if (added) scrollToEnd();
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every state change of the load comes after its request
    void load();
    return () => {
      mounted.current = false;
      stop();
    };
    // Once per opened item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trimmed = input.trim();
  // Repeats the button's conditions because the keyboard's send key calls it directly. The draft
  // is cleared after success alone, so a failed post leaves the text there to send again; the
  // field is not editable meanwhile.
  const send = async () => {
    if (trimmed.length === 0 || sending) return;
    setSending(true);
    try {
      const comment = await feed.addComment(mediaId, trimmed);
      if (!mounted.current) return;
      // The same comment may already have arrived as a live event, so the list must end up with
      // one copy of it.
      list.posted(comment);
      setInput('');
      setSending(false);
      scrollToEnd();
    } catch (e) {
      if (!mounted.current) return;
      setSending(false);
      snackBar.show(isActorAuthMissing(e) ? l10n.comments_joinToReact : humanizeError(e, l10n.comments_postFailed));
    }
  };

  // Takes the comment off the screen before the server answers. `putBack` undoes exactly that
  // removal if the request fails; on success there is nothing left to do.
  const remove = async (comment: MediaComment) => {
    const putBack = list.removeForDelete(comment.commentId);
    redraw();
    try {
      await feed.deleteComment(mediaId, comment.commentId);
    } catch (e) {
      if (!mounted.current) return;
      putBack();
      redraw();
      snackBar.show(isActorAuthMissing(e) ? l10n.comments_joinToReact : humanizeError(e, l10n.comments_deleteFailed));
    }
  };

  // The order of the cases matters: loading comes first, so the empty text does not appear before
  // the first answer, and an error comes before the empty text, so a failed load is not shown as
  // an item without comments.
  let body;
  if (loading) {
    body = (
      <View style={styles.pad}>
        <ActivityIndicator testID="comments-loading" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.pad}>
        <Text style={styles.centred}>{error}</Text>
        <Button
          variant="text"
          label={l10n.comments_retry}
          onPress={() => {
            // Both are reset before the new request, so the spinner takes the place of the old
            // message.
            setLoading(true);
            setError(null);
            void load();
          }}
        />
      </View>
    );
  } else if (list.comments.length === 0) {
    body = (
      <View style={styles.pad}>
        <Text style={[styles.centred, { color: GREY }]}>{l10n.comments_empty}</Text>
      </View>
    );
  } else {
    // A tile gets a delete handler for the viewer's own comment, or for any comment when the
    // viewer is the organizer. The handler just opens the dialog; the confirmation there does the
    // deleting.
    body = (
      <ScrollView ref={scroll} style={styles.list} contentContainerStyle={styles.listContent}>
        {list.comments.map((c) => (
          <CommentTile
            key={c.commentId}
            comment={c}
            l10n={l10n}
            nowMs={now()}
            onDelete={c.mine || isOrganizer ? () => setAsked(c) : undefined}
          />
        ))}
      </ScrollView>
    );
  }

  // The header and the input row stand outside `body`, so closing and typing work in each of its
  // states.
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Icon name="chatBubbleOutline" size={24} color={colors.onSurface} />
        </View>
        <Text style={[text.titleLarge, styles.flex]}>{l10n.comments_title}</Text>
        <IconButton icon={iconPaths.close} label={l10n.comments_cancel} onPress={onClose} />
      </View>
      <View style={styles.divider} />
      {body}
      <View style={styles.divider} />
      <View style={styles.inputRow}>
        <BottomSheetTextInput
          testID="comment-input"
          value={input}
          onChangeText={setInput}
          placeholder={l10n.comments_hint}
          maxLength={COMMENT_MAX_LENGTH}
          multiline
          numberOfLines={1}
          autoCapitalize="sentences"
          submitBehavior="submit"
          returnKeyType="send"
          onSubmitEditing={() => void send()}
          editable={!sending}
          style={styles.input}
        />
        <IconButton
          icon={iconPaths.send}
          label={l10n.comments_post}
          busy={sending}
          disabled={sending || trimmed.length === 0}
          onPress={() => void send()}
        />
      </View>
      <Dialog
        visible={asked !== null}
        title={l10n.comments_deleteTitle}
        closeOnTapOutside
        onDismiss={() => setAsked(null)}
        actions={[
          { label: l10n.comments_cancel, onPress: () => setAsked(null) },
          {
            label: l10n.comments_delete,
            variant: 'danger',
            // Closes the dialog first, so it does not stay open while the request runs. `target`
            // still holds the comment from this render.
            onPress: () => {
              const target = asked;
              setAsked(null);
              if (target) void remove(target);
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * Draws one comment. The delete button appears when `onDelete` is given; the tile itself knows
 * nothing of who may delete.
 */
function CommentTile({
  comment,
  l10n,
  nowMs,
  onDelete,
}: {
  comment: MediaComment;
  l10n: Catalogue;
  nowMs: number;
  onDelete?: () => void;
}) {
  // The fallback is settled before the initial is taken, so a comment without a name has one too.
  // An unnamed organizer reads "Host" in English, once as the name and once on the badge.
  const name = commentName(comment, l10n.comments_host, l10n.comments_guest);
  // The words come from the catalogue: a comment five minutes old reads "5m" in English and "5
  // min" in Spanish.
  const when = relativeTime(nowMs, comment.createdAt, {
    justNow: l10n.comments_justNow,
    minutes: l10n.comments_minutesAgo,
    hours: l10n.comments_hoursAgo,
    days: l10n.comments_daysAgo,
  });
  return (
    <View testID={`comment-${comment.commentId}`} style={styles.tile}>
      <View style={[styles.avatar, { backgroundColor: comment.isOrganizer ? GOLD : GREY }]}>
        <Text style={styles.avatarText}>{initialOf(name)}</Text>
      </View>
      <View style={styles.flex}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {name}
          </Text>
          {comment.isOrganizer ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{l10n.comments_host}</Text>
            </View>
          ) : null}
          <Text style={styles.time}>{when}</Text>
        </View>
        <Text style={text.bodyMedium}>{comment.text}</Text>
      </View>
      {onDelete ? <IconButton icon={iconPaths.deleteOutline} label={l10n.comments_delete} onPress={onDelete} /> : null}
    </View>
  );
}

/**
 * `list` does not grow, so a few comments give a low sheet, and `column` caps a long one at 75%.
 * `name` is the part of the title row that shrinks, so a long name is cut off before the badge or
 * the time. The input grows from 40 to 96 with its lines.
 */
const styles = StyleSheet.create({
  column: { maxHeight: '75%' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerIcon: { marginLeft: 8, marginRight: 8 },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.outlineVariant },
  pad: { padding: 32, alignItems: 'center' },
  centred: { textAlign: 'center' },
  list: { flexGrow: 0 },
  listContent: { paddingVertical: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  avatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.surface, fontWeight: '700' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: '600', flexShrink: 1 },
  badge: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 4, backgroundColor: withOpacity(GOLD, 0.15) },
  badgeText: { fontSize: 10, color: GOLD },
  time: { marginLeft: 8, fontSize: 11, color: GREY },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 96,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
});
