import { useState, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAuthedImage } from '@/platform/authed_image';
import { useAppObjects } from '@/state/app_objects';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

/** The photo's border: 5 % of its size, kept within 1…2.5. */
export function photoBorderWidth(size: number): number {
  return Math.min(2.5, Math.max(1, size * 0.05));
}

export type StudentPhotoProps = {
  photoUrl?: string | null;
  initials: string;
  size: number;
  onDark?: boolean;
  /** Ground of the initials; `Brand.sun` when absent. */
  initialsGround?: string;
  /** Colour of the initials; `Brand.night` when absent. */
  initialsColor?: string;
  testID?: string;
};

/** A child's photo in the pebble shape, fetched with the session's credentials; initials without one. */
export function StudentPhoto({
  photoUrl,
  initials,
  size,
  onDark = false,
  initialsGround = Brand.sun,
  initialsColor = Brand.night,
  testID,
}: StudentPhotoProps) {
  const shape = {
    width: size,
    height: size,
    ...Brand.blob(size),
    borderWidth: photoBorderWidth(size),
    borderColor: onDark ? Brand.withOpacity(Brand.white, 0.18) : Brand.white,
  };
  const fallback = (
    <PhotoInitials initials={initials} size={size} ground={initialsGround} color={initialsColor} />
  );
  return (
    <View style={[styles.shape, shape]} testID={testID}>
      {photoUrl ? <Photo key={photoUrl} url={photoUrl} fallback={fallback} /> : fallback}
    </View>
  );
}

function Photo({ url, fallback }: { url: string; fallback: ReactElement }) {
  // Read when the photo is built; the photo does not follow later changes of the session.
  // The client adds its headers only for URLs on the service's own origin.
  const headers = useAppObjects().session.api.headersFor(url);
  const image = useAuthedImage(url, headers);
  const [failed, setFailed] = useState(false);
  if (failed || image.status === 'failed') return fallback;
  // Nothing is drawn inside the shape while the photo loads.
  if (image.status === 'loading') return null;
  return (
    <Image
      source={image.source}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
      testID="student-photo-image"
    />
  );
}

function PhotoInitials({
  initials,
  size,
  ground,
  color,
}: {
  initials: string;
  size: number;
  ground: string;
  color: string;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.initialsGround,
        { backgroundColor: ground, padding: size * 0.16 },
      ]}
    >
      <BrandText
        family="bricolage"
        weight={800}
        size={size * 0.36}
        color={color}
        style={styles.initials}
        fitWidth={size * (1 - 2 * 0.16) - 2 * photoBorderWidth(size)}
      >
        {initials}
      </BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
  initialsGround: { alignItems: 'center', justifyContent: 'center' },
  initials: { textAlign: 'center' },
});
