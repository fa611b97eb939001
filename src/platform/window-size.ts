/**
 * Reads the window's inner size afresh at each call, and registers one handler for both resize and
 * orientation changes; the returned function needs that same handler reference to remove it from
 * both.
 */
export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface WindowEvents {
  size(): WindowSize;
  /** Size and orientation changes; returns the remover. */
  onResize(handler: () => void): () => void;
}

export const browserWindow: WindowEvents = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  onResize(handler) {
    window.addEventListener('resize', handler);
    window.addEventListener('orientationchange', handler);
    return () => {
      window.removeEventListener('resize', handler);
      window.removeEventListener('orientationchange', handler);
    };
  },
};
