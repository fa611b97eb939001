/** Asked when a screen's file could not be loaded: true when the page is moving to a newer release. */
export type ReleaseCheck = () => Promise<boolean>;

let releaseCheck: ReleaseCheck = () => Promise.resolve(false);

/** Set by the browser build's installed copy, which knows of newer releases. */
export function setReleaseCheck(check: ReleaseCheck): void {
  releaseCheck = check;
}

/** Whether a failed screen file is met by moving to a newer release, which has the screen's own. */
export function movingToNewerRelease(): Promise<boolean> {
  return releaseCheck().catch(() => false);
}
