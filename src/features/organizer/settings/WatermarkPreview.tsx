/*
 * Draws a live preview of the watermark over a placeholder picture. The surface measures itself,
 * passes the measured size to the painter, and the painter asks `watermarkLayout` for lines, font
 * size, margin and blocks, which it turns into SVG text. Backdrop and painter fill the same area
 * and ignore touches; the painter must come second to lie on top.
 */
import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

import type { WatermarkConfig } from '@/core/api/models/WatermarkConfig';
import { MaterialIcon, palette, withOpacity } from '@/core/theme';
import { iconPaths } from '@/core/theme/icons';

import { watermarkLayout } from './watermarkPreviewRules';

/**
 * Distance between baselines in font sizes: a font of 20 px gives lines of 24 px.
 */
const LINE_HEIGHT = 1.2;
// How far the last baseline sits above the block's bottom, in font sizes.
const DESCENT = 0.25;

/** The light grey placeholder picture with a camera outline in the middle. */
export function PlaceholderBackdrop({ id }: { id: string }) {
  // The gradient is looked up by `id`, so its definition and the `url(#…)` fill must use the same
  // one.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.samplePhotoTop} />
            <Stop offset="1" stopColor={palette.samplePhotoBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <MaterialIcon d={iconPaths.cameraHollow} size={48} color={withOpacity(palette.onMedia, 0.6)} accessibilityElementsHidden importantForAccessibility="no" />
      </View>
    </View>
  );
}

/** The watermark's text blocks drawn over a w × h picture. */
export const WatermarkPainter = memo(function WatermarkPainter({ config, width, height }: { config: WatermarkConfig; width: number; height: number }) {
  // The size is 0 × 0 until the surface has been measured, and nothing is laid out or drawn for
  // that. A null layout draws nothing either.
  const layout = width > 0 && height > 0 ? watermarkLayout(config, width, height) : null;
  if (!layout) return null;
  const { lines, fontPx, marginPx } = layout;
  const lineHeight = fontPx * LINE_HEIGHT;
  // Places the text from the bottom up. With height 180, two lines of 10 px and a margin of 6, a
  // line is 12 high, `top` is 180 - 24 - 6 = 150, and the baselines fall at 159.5 and 171.5.
  const top = height - lines.length * lineHeight - marginPx;
  const baseline = (i: number) => top + (i + 1) * lineHeight - DESCENT * fontPx;
  return (
    <Svg testID="watermark-painter" width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {layout.blocks.map((block) => {
        // Right-aligned text is anchored at its end, so lines of different length share the right
        // margin without being measured.
        const x = block.align === 'right' ? width - marginPx : marginPx;
        const anchor = block.align === 'right' ? 'end' : 'start';
        // All shadows come before the text because SVG paints later elements on top. They are
        // shifted by one pixel each way, and their keys carry a suffix to stay unique in the
        // joined array. The layout's alphas run to 255, hence the division for `fillOpacity`.
        return lines.map((line, i) => (
          <SvgText key={`${block.align}-${i}-shadow`} x={x + 1} y={baseline(i) + 1} fontSize={fontPx} fontWeight="600" textAnchor={anchor} fill={palette.media} fillOpacity={layout.shadowAlpha / 255}>
            {line}
          </SvgText>
        )).concat(
          lines.map((line, i) => (
            <SvgText
              key={`${block.align}-${i}`}
              testID={`watermark-line-${block.align}`}
              x={x}
              y={baseline(i)}
              fontSize={fontPx}
              fontWeight="600"
              textAnchor={anchor}
              fill={palette.onMedia}
              fillOpacity={layout.textAlpha / 255}
            >
              {line}
            </SvgText>
          )),
        );
      })}
    </Svg>
  );
});

/** The 16:9 preview: the placeholder picture under the watermark. */
export function WatermarkPreviewSurface({ config }: { config: WatermarkConfig }) {
  // Stays at zero until the first layout event, so the first render shows only the backdrop.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View testID="watermark-preview" style={styles.surface} onLayout={onLayout}>
      <PlaceholderBackdrop id="watermark-backdrop" />
      <WatermarkPainter config={config} width={size.width} height={size.height} />
    </View>
  );
}

/**
 * The aspect ratio derives the height from the width: 320 wide becomes 180 high. Hidden overflow
 * cuts the backdrop to the rounded corners.
 */
const styles = StyleSheet.create({
  surface: { aspectRatio: 16 / 9, borderRadius: 12, overflow: 'hidden', backgroundColor: palette.photoPlaceholder },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
