import { act, screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * The Jest platform has no back key. Call in `beforeEach`: it keeps the BackHandler listeners,
 * and `press` does what Android does: a shown modal layer (an RN `Modal`) takes the key through
 * its onRequestClose, else the listeners are asked newest first until one handles it.
 */
export function installBackKey(): { press: () => void } {
  const listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });
  return {
    press: () => {
      const modals = screen.UNSAFE_queryAllByType(Modal).filter((m) => m.props.visible !== false);
      const top = modals[modals.length - 1];
      if (top) {
        act(() => (top.props as { onRequestClose?: () => void }).onRequestClose?.());
        return;
      }
      act(() => {
        for (const listener of [...listeners].reverse()) if (listener()) return;
      });
    },
  };
}
