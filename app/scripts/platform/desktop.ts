// Whether the page runs inside the desktop shell, and the shell's bridge object when it does.

export interface DesktopBridge {
  log?: (text: string) => void;
  [member: string]: unknown;
}

export function desktopBridge(): DesktopBridge | null {
  const bridge = (globalThis as { vaskDesktop?: unknown }).vaskDesktop;
  return typeof bridge === 'object' && bridge !== null ? (bridge as DesktopBridge) : null;
}

export const IS_DESKTOP: boolean = desktopBridge() !== null;
