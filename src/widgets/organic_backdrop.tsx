import { memo, useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import { Brand } from '@/theme/brand';
import { useLayoutSize } from '@/theme/use_layout_size';
import { organicShapes, type OrganicInputs } from '@/widgets/organic_geometry';

export { OrganicBlob, OrganicHeaders, OrganicSpecs } from '@/widgets/organic_geometry';
export type { OrganicDot, OrganicInputs, OrganicSize, UnitPoint } from '@/widgets/organic_geometry';

export type OrganicBackdropProps = OrganicInputs & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Laid after a dark header with a wave, in the same box: a strip of the page colour across its
 * lower edge. The painter paints no night below the wave, yet at some pixel ratios a blended row
 * still shows along that edge where the wave comes low (the header-edge journeys look for it).
 */
export function WaveSeam({ color = Brand.canvas }: { color?: string }) {
  return <View style={[styles.seam, { backgroundColor: color }]} pointerEvents="none" />;
}

/**
 * The dark ground of headers and side menus. It takes the size of its content and paints the
 * blobs, dots and the optional wave behind it.
 */
export function OrganicBackdrop({ children, style, testID, ...inputs }: OrganicBackdropProps) {
  const [size, onLayout] = useLayoutSize();
  // Once painted, a header with a wave takes its night from the painter alone (see groundHeight).
  const groundFromPainter = size !== null && inputs.wave !== undefined;
  return (
    <View
      style={[styles.ground, style, groundFromPainter && styles.clear]}
      onLayout={onLayout}
      testID={testID}
    >
      {size ? (
        <OrganicPainter
          width={size.width}
          height={size.height}
          blobs={inputs.blobs}
          dots={inputs.dots}
          wave={inputs.wave}
          waveColor={inputs.waveColor}
          designSize={inputs.designSize}
        />
      ) : null}
      {children}
    </View>
  );
}

type PainterProps = OrganicInputs & { width: number; height: number };

const OrganicPainter = memo(function OrganicPainter({ width, height, ...inputs }: PainterProps) {
  const clipId = `organic${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const shapes = organicShapes(width, height, inputs);
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <ClipPath id={clipId}>
          <Rect x={0} y={0} width={width} height={shapes.areaHeight} />
        </ClipPath>
      </Defs>
      <Rect x={0} y={0} width={width} height={shapes.groundHeight} fill={Brand.night} />
      <G clipPath={`url(#${clipId})`}>
        {shapes.blobs.map((b, i) => (
          <Path key={`b${i}`} d={b.d} fill={b.color} fillOpacity={b.opacity} />
        ))}
        {shapes.dots.map((d, i) => (
          <Circle
            key={`d${i}`}
            cx={d.cx}
            cy={d.cy}
            r={d.r}
            fill={d.color}
            fillOpacity={d.opacity}
          />
        ))}
      </G>
      {shapes.wave ? <Path d={shapes.wave.d} fill={shapes.wave.color} /> : null}
    </Svg>
  );
}, samePainting);

// Presets are shared frozen lists, so equal inputs are the same objects; sizes compare by value.
function samePainting(a: PainterProps, b: PainterProps): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.blobs === b.blobs &&
    a.dots === b.dots &&
    a.wave === b.wave &&
    a.waveColor === b.waveColor &&
    a.designSize?.width === b.designSize?.width &&
    a.designSize?.height === b.designSize?.height
  );
}

const styles = StyleSheet.create({
  ground: { backgroundColor: Brand.night, overflow: 'hidden' },
  clear: { backgroundColor: 'transparent' },
  // Past the edge both ways: the blended row is the page's as much as the header's.
  seam: { position: 'absolute', left: 0, right: 0, bottom: -2, height: 4 },
});
