import { Fraunces_600SemiBold } from '@expo-google-fonts/fraunces/600SemiBold';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';

// Android picks a custom font by family name only, so every weight is its own
// family. Only the weights the screens draw are bundled: the two 700 display
// styles, which no screen uses, take a synthesised bold of the 600 cut.
export const fontFamilies = Object.freeze({
  fraunces: Object.freeze({ 600: 'Fraunces_600SemiBold' }),
  inter: Object.freeze({ 400: 'Inter_400Regular', 500: 'Inter_500Medium', 600: 'Inter_600SemiBold' }),
});

export type FrauncesWeight = 600 | 700;
export type InterWeight = keyof typeof fontFamilies.inter;

/** Family name → bundled font file, for expo-font's `loadAsync`. */
export const fontsToLoad: Readonly<Record<string, number>> = Object.freeze({
  [fontFamilies.fraunces[600]]: Fraunces_600SemiBold,
  [fontFamilies.inter[400]]: Inter_400Regular,
  [fontFamilies.inter[500]]: Inter_500Medium,
  [fontFamilies.inter[600]]: Inter_600SemiBold,
});
