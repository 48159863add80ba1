import { useEffect } from 'react';

import { PlaceholderScreen } from '@/widgets/placeholder_screen';

export function BrandIntro({ onFinished }: { onFinished: () => void }) {
  useEffect(() => {
    onFinished();
  }, [onFinished]);
  return <PlaceholderScreen title="Kelvora" testID="brand-intro" />;
}
