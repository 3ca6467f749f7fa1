/*
 * Draws the upload bar and owns whether its sheet is open. Queue counts and storage usage arrive
 * through store subscriptions; the counts are summarised, and bannerContent turns summary, usage
 * and texts into a title, subtitle and mark, or into nothing, which hides the bar. The services go
 * on unchanged to the sheet, which subscribes to the task list itself.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { olvarinTheme, Sheet, useSnackBar } from '@/core/theme';
import { Icon } from '@/core/theme/icons';
import { useL10n } from '@/l10n';

import type { UploadQueueServices } from './uploadQueuePorts';
import { UploadQueueSheet, useStorageUsage } from './UploadQueueSheet';
import { bannerContent, summaryOfCounts, type BannerMark } from './uploadQueueRules';

const { colors, text, components } = olvarinTheme();

/**
 * The one-line bar over the feed while uploads run, fail or fill the phone;
 * it takes no space otherwise. A tap opens the upload sheet.
 */
export function UploadQueueBanner({ services }: { services: UploadQueueServices }) {
  // Both are read here and handed down as props, since the sheet draws in its own layer.
  const l10n = useL10n();
  const snackBar = useSnackBar();
  // The counts, not the list: a task that changes without changing them does not draw the banner again.
  const counts = useSyncExternalStore(services.queue.subscribe, services.queue.getCounts);
  // Reads as 0 while unmeasured, so storage adds nothing to the bar until a figure arrives.
  const usage = useStorageUsage(services);
  const [open, setOpen] = useState(false);
  // getCounts returns the same object while no count changes, so a draw caused by usage or by
  // opening the sheet reuses this summary.
  const summary = useMemo(() => summaryOfCounts(counts), [counts]);
  const content = bannerContent(summary, usage, l10n);

  return (
    <>
      {content ? (
        <Pressable
          testID="upload-banner"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={styles.bar}
        >
          <Mark mark={content.mark} label={content.title} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={text.titleSmall}>
              {content.title}
            </Text>
            <Text numberOfLines={1} style={text.bodySmall}>
              {content.subtitle}
            </Text>
          </View>
          <Icon name="chevron" size={20} color={colors.onSurfaceVariant} />
        </Pressable>
      ) : null}
      {/* The sheet outlives the banner: clearing the last failure must not close it. */}
      <Sheet visible={open} label={l10n.upload_sheetTitle} onDismiss={() => setOpen(false)}>
        <UploadQueueSheet services={services} l10n={l10n} snackBar={snackBar} />
      </Sheet>
    </>
  );
}

/**
 * Both spinner marks share one indicator; failures beside running uploads only change its colour.
 * The label gives screen readers the bar's title in place of a bare spinner.
 */
function Mark({ mark, label }: { mark: BannerMark; label: string }) {
  switch (mark) {
    case 'spinner':
    case 'spinnerWithFailures':
      return (
        <ActivityIndicator
          testID="upload-banner-spinner"
          accessibilityLabel={label}
          size="small"
          color={mark === 'spinnerWithFailures' ? colors.error : colors.primary}
        />
      );
    case 'error':
      return <Icon name="errorOutline" size={20} color={colors.error} />;
    case 'warning':
      return <Icon name="warning" size={20} color={colors.tertiary} />;
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.background,
    borderBottomWidth: components.divider.thickness,
    borderBottomColor: components.divider.color,
  },
  texts: { flex: 1 },
});
