import { useRef, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Brand } from '@/theme/brand';
import { BrandText } from '@/widgets/brand_text';
import type { SignatureController } from '@/screens/collections/signature_controller';
import {
  SIGNATURE_PEN,
  type SignaturePoint,
  type SignatureStroke,
} from '@/screens/collections/signature_png';

export type SignaturePadProps = { controller: SignatureController; testID?: string };

/** A touch that moves less than this is a tap, and a tap adds nothing. */
const TAP_SLOP = 2;

function pathOf(stroke: SignatureStroke): string {
  return stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
}

function pointOf(event: GestureResponderEvent): SignaturePoint {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}

/** The strokes as drawn on screen and in the export: one path per stroke, a dot for one point. */
export function SignatureStrokes({ strokes }: { strokes: readonly SignatureStroke[] }) {
  return (
    <>
      {strokes.map((stroke, i) =>
        stroke.length === 1 ? (
          <Circle
            key={i}
            cx={stroke[0]!.x}
            cy={stroke[0]!.y}
            r={SIGNATURE_PEN.width / 2}
            fill={SIGNATURE_PEN.color}
          />
        ) : (
          <Path
            key={i}
            d={pathOf(stroke)}
            stroke={SIGNATURE_PEN.color}
            strokeWidth={SIGNATURE_PEN.width}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ),
      )}
    </>
  );
}

/** The box in which the customer signs with a finger. */
export function SignaturePad({ controller, testID = 'signature-pad' }: SignaturePadProps) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Where the touch went down; the stroke begins only once it moves.
  const down = useRef<{ point: SignaturePoint; drawing: boolean } | null>(null);

  const onGrant = (event: GestureResponderEvent) => {
    down.current = { point: pointOf(event), drawing: false };
    // True keeps the sheet and its list from taking the drag over.
    return true;
  };
  const onMove = (event: GestureResponderEvent) => {
    const touch = down.current;
    if (!touch) return;
    const point = pointOf(event);
    if (!touch.drawing) {
      if (Math.hypot(point.x - touch.point.x, point.y - touch.point.y) < TAP_SLOP) return;
      touch.drawing = true;
      controller._start(touch.point);
    }
    controller._extend(point);
  };
  const onEnd = () => {
    down.current = null;
  };

  return (
    <View style={styles.box}>
      <View
        style={styles.surface}
        testID={testID}
        role="img"
        aria-label="Firma del cliente"
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          controller.setSize({ width, height });
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      >
        {/* Nothing inside takes touches, so every position is measured from the box itself. */}
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={styles.line} />
          {controller.isEmpty ? (
            <View style={styles.hint}>
              <BrandText size={13} color={Brand.muted}>
                Firme aquí con el dedo
              </BrandText>
            </View>
          ) : null}
          <Svg width="100%" height="100%">
            <SignatureStrokes strokes={controller.strokes} />
          </Svg>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 170,
    alignSelf: 'stretch',
    backgroundColor: Brand.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: Brand.hairline,
    overflow: 'hidden',
  },
  // The browser must not scroll or zoom while the customer signs.
  surface: { flex: 1, ...(Platform.OS === 'web' ? ({ touchAction: 'none' } as ViewStyle) : {}) },
  hint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 34,
    height: 1,
    backgroundColor: Brand.hairline,
  },
});
