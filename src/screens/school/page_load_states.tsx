import { ScrollView, StyleSheet } from 'react-native';

import { ErrorState } from '@/widgets/error_state';
import { SkeletonBlock } from '@/widgets/skeleton_block';

/** Two card outlines under a tabbed page's tabs while its board loads. */
export function PageSkeleton({ cardHeight, testID }: { cardHeight: number; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SkeletonBlock height={cardHeight} radius={20} testID={testID} />
      <SkeletonBlock height={cardHeight} radius={20} style={styles.gap} />
    </ScrollView>
  );
}

/** The retry panel in place of a tabbed page's lists; it still scrolls so the page feels alive. */
export function PageFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <ScrollView contentContainerStyle={[styles.content, styles.grow]} alwaysBounceVertical>
      <ErrorState message={message} onRetry={onRetry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingBottom: 40 },
  grow: { flexGrow: 1 },
  gap: { marginTop: 12 },
});
