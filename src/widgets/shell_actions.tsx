import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type ShellActionsValue = {
  /** Opens the side menu of the shell around the caller. */
  openMenu: () => void;
};

const ShellActionsContext = createContext<ShellActionsValue | null>(null);

/**
 * Placed by each shell around its whole content. Its value never changes for the life of the
 * shell, so the screens that read it never re-render because the shell did; the action always
 * runs the shell's latest `openMenu`.
 */
export function ShellActions({
  openMenu,
  children,
}: {
  openMenu: () => void;
  children: ReactNode;
}) {
  const latest = useRef(openMenu);
  useLayoutEffect(() => {
    latest.current = openMenu;
  }, [openMenu]);
  const [value] = useState<ShellActionsValue>(() => ({ openMenu: () => latest.current() }));
  return <ShellActionsContext.Provider value={value}>{children}</ShellActionsContext.Provider>;
}

/** The nearest shell's actions, or null for a screen shown outside any shell. */
export function useShellActions(): ShellActionsValue | null {
  return useContext(ShellActionsContext);
}
