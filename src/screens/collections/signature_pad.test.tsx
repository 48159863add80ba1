/*
 * Renders the pad with a real SignatureController and plays touches by calling the responder props
 * on the view found by its test id. Each case then compares two sides: the strokes the controller
 * holds and what the screen shows, which is the hint, Path or Circle elements. Calls that reach
 * the controller run inside act, so the re-render its listeners trigger is finished before the
 * next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { SignatureController } from '@/screens/collections/signature_controller';
import { SignaturePad } from '@/screens/collections/signature_pad';

const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * The layout event is fired by hand because no native layout runs under Jest; without it the
 * controller's size would stay 0 by 0.
 */
function setUp() {
  const controller = new SignatureController();
  render(<SignaturePad controller={controller} />);
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 167 } } });
  return { controller, pad };
}

describe('SignaturePad', () => {
  it('draws a drag as one stroke, from where it went down, and hides the hint', () => {
    const { controller, pad } = setUp();
    expect(controller.size).toEqual({ width: 320, height: 167 });
    expect(screen.getByText('Firme aquí con el dedo')).toBeOnTheScreen();
    // Claiming the gesture keeps the sheet around the pad from scrolling with it.
    expect(pad.props.onResponderGrant(at(10, 20))).toBe(true);
    expect(pad.props.onResponderTerminationRequest()).toBe(false);
    // The grant alone stores no stroke. The first move is about 20.6 from (10, 20), past the slop
    // of 2, so it adds the starting point and then its own.
    act(() => {
      pad.props.onResponderMove(at(30, 25));
      pad.props.onResponderMove(at(60, 40));
      pad.props.onResponderRelease();
    });
    expect(controller.strokes).toEqual([
      [
        { x: 10, y: 20 },
        { x: 30, y: 25 },
        { x: 60, y: 40 },
      ],
    ]);
    expect(screen.queryByText('Firme aquí con el dedo')).toBeNull();
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
  });

  // The second touch moves by (1, 0.5), a distance of about 1.12, which is under the slop of 2, so
  // _start is never reached.
  it('adds nothing for a tap, nor for a tremble smaller than the slop', () => {
    const { controller, pad } = setUp();
    act(() => {
      pad.props.onResponderGrant(at(50, 50));
      pad.props.onResponderRelease();
      pad.props.onResponderGrant(at(80, 80));
      pad.props.onResponderMove(at(81, 80.5));
      pad.props.onResponderRelease();
    });
    expect(controller.strokes).toEqual([]);
    expect(screen.getByText('Firme aquí con el dedo')).toBeOnTheScreen();
  });

  it('shows single points as dots under the hint, and clear brings the hint back', () => {
    const { controller } = setUp();
    // Driven through the controller, since the pad follows _start with _extend in the same move
    // and so leaves no stroke of one point.
    act(() => controller._start({ x: 5, y: 5 }));
    expect(screen.UNSAFE_getAllByType(Circle)).toHaveLength(1);
    expect(screen.getByText('Firme aquí con el dedo')).toBeOnTheScreen();
    act(() => controller._extend({ x: 50, y: 5 }));
    expect(screen.queryByText('Firme aquí con el dedo')).toBeNull();
    act(() => controller.clear());
    expect(controller.isEmpty).toBe(true);
    expect(screen.getByText('Firme aquí con el dedo')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
