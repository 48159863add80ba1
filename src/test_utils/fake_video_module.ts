// Stands in for src/platform/video_player in component tests (expo-video needs a device).
import { createElement } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceProps } from '@/platform/video_player_types';

export { createVideoPlayer } from '@/test_utils/fake_video_player';

export function VideoSurface({ style }: VideoSurfaceProps) {
  return createElement(View, { style, testID: 'video-surface' });
}
