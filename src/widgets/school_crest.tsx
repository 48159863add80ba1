/*
 * Draws a school's crest at any size, with the initials as the fallback for the logo. The outer
 * view fixes the square and clips it; inside, a school with a logo gets a small load-state
 * machine, and one without goes straight to the initials tile. Corner radius and letter size are
 * shares of `size`, so the crest keeps its proportions.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SchoolBrand } from '@/models/school_brand';
import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';

export type SchoolCrestProps = {
  school: Pick<SchoolBrand, 'initials' | 'logo'>;
  size: number;
  onDark?: boolean;
  testID?: string;
};

/**
 * Starts at `loading` and moves on the image's own events; going back to `loading` takes a
 * remount, which the logo's key brings about when the address changes.
 */
type LogoState = 'loading' | 'loaded' | 'failed';

/** A school's logo, fitted whole in a rounded square, or its initials while it loads and when it fails. */
export function SchoolCrest({ school, size, onDark = false, testID }: SchoolCrestProps) {
  // The tile of initials uses the same 0.28 share, so its border follows the clipped corner: a
  // size of 26 gives a radius of 7.28 in both.
  const frame = { width: size, height: size, borderRadius: size * 0.28 };
  return (
    <View style={[styles.frame, frame]} testID={testID}>
      {school.logo ? (
        // A new logo starts loading afresh.
        <Logo
          key={school.logo}
          uri={school.logo}
          initials={school.initials}
          size={size}
          onDark={onDark}
        />
      ) : (
        <CrestInitials initials={school.initials} size={size} onDark={onDark} />
      )}
    </View>
  );
}

function Logo({
  uri,
  initials,
  size,
  onDark,
}: {
  uri: string;
  initials: string;
  size: number;
  onDark: boolean;
}) {
  const [state, setState] = useState<LogoState>('loading');
  // While loading, both are mounted: the image must be there for its load event to fire, and it
  // comes second so that it paints over the initials. Once loaded the initials go, or they would
  // show through a logo's transparent parts; after a failure only they remain.
  return (
    <>
      {state !== 'loaded' ? (
        <CrestInitials initials={initials} size={size} onDark={onDark} />
      ) : null}
      {state !== 'failed' ? (
        <Image
          // Logos are public: fetched without the session's headers.
          source={{ uri }}
          resizeMode="contain"
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="school-crest-logo"
        />
      ) : null}
    </>
  );
}

function CrestInitials({
  initials,
  size,
  onDark,
}: {
  initials: string;
  size: number;
  onDark: boolean;
}) {
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.tile,
        { borderRadius: size * 0.28 },
        onDark ? styles.tileDark : styles.tileLight,
      ]}
    >
      <BrandText
        family="bricolage"
        weight={800}
        size={size * 0.34}
        color={onDark ? Brand.accentPale : Brand.primary}
        style={styles.initials}
        numberOfLines={1}
      >
        {initials}
      </BrandText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  tile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  tileLight: { backgroundColor: Brand.white, borderColor: Brand.withOpacity(Brand.hairline, 0.9) },
  tileDark: {
    backgroundColor: Brand.withOpacity(Brand.white, 0.1),
    borderColor: Brand.withOpacity(Brand.white, 0.18),
  },
  initials: { letterSpacing: 0.4, textAlign: 'center' },
});
