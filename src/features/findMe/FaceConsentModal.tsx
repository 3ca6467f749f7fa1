/*
 * Shows the biometric consent text and reports the guest's decision through onAnswer. The page
 * holds only the checkbox state: the agree button stays disabled until the box is ticked and then
 * answers true, while the close icon and "Not now" both answer false. It neither stores the
 * consent nor closes itself, so the caller has to do both once it has the answer. The explanation
 * scrolls, but the checkbox and buttons sit in a footer outside the scroll view and stay within
 * reach.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, CheckboxTile, IconButton, MaterialIcon, olvarinTheme } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

/**
 * Read once when the module loads, since both the component and the style sheet below use these
 * values.
 */
const { colors, text, components } = olvarinTheme();

/**
 * The wording the guest agrees to: the checkbox label refers to what is "described above", so a
 * changed line here changes what a tick means. Titles and items also serve as React keys, so
 * titles must differ from each other, and so must the items within one section.
 */
const SECTIONS: readonly { title: string; items: readonly string[] }[] = [
  {
    title: 'What we do with your selfie',
    items: [
      'Convert it into a face vector (a numeric fingerprint, not a stored photo)',
      'Compare it to photos from THIS event only',
      'Show you only matching photos',
    ],
  },
  {
    title: "What we DON'T do",
    items: [
      'Share your face data with other guests',
      'Use it for advertising or to track you across apps',
      'Sell it to data brokers',
      "Use it on other Olvarin events you haven't joined",
    ],
  },
  {
    title: 'Retention and deletion',
    items: [
      "Your face data is kept only for this event's retention period (typically 7–90 days after the event ends)",
      'You can tap "Delete my face data" at any time',
      'Olvarin permanently deletes all face data when the event retention period expires',
    ],
  },
  {
    title: 'Where the processing happens',
    items: [
      'Selfie is sent over HTTPS to AWS Rekognition in the United States',
      'Rekognition does not retain your photo or face data outside of Olvarin',
    ],
  },
];

/** The biometric consent page: answers true only when the guest ticked the box and agreed. */
export function FaceConsentModal({ onAnswer }: { onAnswer: (agreed: boolean) => void }) {
  // Starts unticked whenever the page is mounted, so an earlier tick does not carry over. Clearing
  // the box disables the agree button again, which keeps true from being answered without a
  // current tick.
  const [ticked, setTicked] = useState(false);
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.appBar}>
        <IconButton icon={iconPaths.close} label="Close" color={components.appBar.foregroundColor} onPress={() => onAnswer(false)} />
        <Text style={components.appBar.titleStyle}>Find my photos</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <MaterialIcon d={iconPaths.face} size={56} color={colors.primary} />
        <Text style={[text.headlineSmall, styles.headline]}>Use your face to find your photos</Text>
        <Text style={[text.bodyLarge, styles.lead]}>
          Take a quick selfie. Olvarin compares your face to photos uploaded to this event and shows you only the ones that
          include you.
        </Text>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={[text.titleSmall, styles.sectionTitle]}>{section.title}</Text>
            {section.items.map((item) => (
              <Text key={item} style={[text.bodyMedium, styles.item]}>
                {`•  ${item}`}
              </Text>
            ))}
          </View>
        ))}
        <Text style={text.bodySmall}>
          You can continue using Olvarin for browsing photos without face recognition. This feature is optional.
        </Text>
        <Text style={[text.bodySmall, styles.policyLine]}>
          Read the full <Text style={styles.policy}>Privacy Policy</Text>.
        </Text>
      </ScrollView>
      <View style={styles.footer}>
        <CheckboxTile
          value={ticked}
          onValueChange={setTicked}
          label="I have read and agree to the biometric data processing described above and in the Privacy Policy."
        />
        <View style={styles.buttons}>
          <Button label="Not now" variant="outlined" style={styles.notNow} onPress={() => onAnswer(false)} />
          <Button label="I agree — take selfie" disabled={!ticked} style={styles.agree} onPress={() => onAnswer(true)} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * Built once from the theme values above. The page fills the screen and the footer takes its
 * natural height below the scrolling body. The two buttons share the row 1 to 2 after the 12 point
 * gap: on a 360 point wide screen the footer's padding leaves 320, the gap leaves 308, and the
 * buttons get about 103 and 205.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: components.appBar.borderBottomWidth,
    borderBottomColor: components.appBar.borderBottomColor,
    paddingRight: 16,
    gap: 4,
  },
  body: { paddingHorizontal: 20, paddingVertical: 24 },
  headline: { marginTop: 16 },
  lead: { marginTop: 8, marginBottom: 24 },
  section: { marginBottom: 16 },
  sectionTitle: { fontWeight: '600', marginBottom: 6 },
  item: { marginBottom: 4 },
  policyLine: { marginTop: 16 },
  policy: { color: colors.primary, textDecorationLine: 'underline' },
  footer: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
  },
  buttons: { flexDirection: 'row', marginTop: 8, gap: 12 },
  notNow: { flex: 1 },
  agree: { flex: 2 },
});
