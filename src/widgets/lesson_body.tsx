import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Brand } from '@/theme/brand';
import { lessonRuns } from '@/widgets/lesson_runs';

export type LessonBodyProps = { text: string; testID?: string };

/** A lesson's text as one paragraph; runs between double asterisks in the heavy face. */
export function LessonBody({ text, testID = 'lesson-body' }: LessonBodyProps) {
  const runs = useMemo(() => lessonRuns(text), [text]);
  return (
    <Text style={styles.base} testID={testID}>
      {runs.map((run, i) =>
        run.heavy ? (
          <Text key={i} style={styles.heavy}>
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: Brand.font('figtree', 400),
    fontSize: 15,
    lineHeight: 15 * 1.65,
    color: Brand.ink,
  },
  // Each weight is its own family: fontWeight alone would fake it.
  heavy: { fontFamily: Brand.font('figtree', 800) },
});
