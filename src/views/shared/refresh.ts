import type { ScreenContext } from '../../app/context';

/** Away at least this long, the shown screen reads its data again on coming back. */
export const RETURN_REFRESH_MS = 30_000;

/**
 * A screen's read as one request set at a time: asked again while it is out, it starts nothing and
 * settles when the read out already does.
 */
export function oneReadAtATime(read: () => Promise<void>): () => Promise<void> {
  let out: Promise<void> | undefined;
  return () =>
    (out ??= read().finally(() => {
      out = undefined;
    }));
}

/**
 * Reads the screen's data again when the app comes back after at least 30 s away, unless
 * `mayReload` says no just then.
 */
export function reloadOnReturn(
  ctx: Pick<ScreenContext, 'foreground'>,
  reload: () => Promise<void>,
  mayReload: () => boolean = () => true,
): void {
  ctx.foreground.onReturn((awayMs) => {
    if (awayMs >= RETURN_REFRESH_MS && mayReload()) void reload();
  });
}
