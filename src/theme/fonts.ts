import { BricolageGrotesque_700Bold } from '@expo-google-fonts/bricolage-grotesque/700Bold';
import { BricolageGrotesque_800ExtraBold } from '@expo-google-fonts/bricolage-grotesque/800ExtraBold';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { useFonts } from 'expo-font';

import { Brand } from '@/theme/brand';

// Only the weights the app uses are bundled: each import pulls one font file.
export const brandFonts = {
  [Brand.fonts.bricolage[700]]: BricolageGrotesque_700Bold,
  [Brand.fonts.bricolage[800]]: BricolageGrotesque_800ExtraBold,
  [Brand.fonts.figtree[400]]: Figtree_400Regular,
  [Brand.fonts.figtree[500]]: Figtree_500Medium,
  [Brand.fonts.figtree[600]]: Figtree_600SemiBold,
  [Brand.fonts.figtree[700]]: Figtree_700Bold,
  [Brand.fonts.figtree[800]]: Figtree_800ExtraBold,
  [Brand.fonts.mono[600]]: JetBrainsMono_600SemiBold,
} satisfies Record<string, number>;

/** True once the brand fonts are ready, or once loading failed (text then falls back to the system face). */
export function useBrandFonts(): boolean {
  const [loaded, error] = useFonts(brandFonts);
  return loaded || error !== null;
}
