export interface ShareContent {
  readonly title: string;
  /** Plain text, one item a line. */
  readonly text: string;
  readonly url: string;
}

/** Shared through the system's sheet, copied to the clipboard where there is none, or neither. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/**
 * The system share sheet (the plugin covers the browser's Web Share); else the clipboard. The
 * plugin loads on the first share, as few starts ever share.
 */
export const deviceShare: SharePort = {
  async share(content) {
    try {
      const { Share } = await import('@capacitor/share');
      if ((await Share.canShare()).value) {
        await Share.share({
          title: content.title,
          text: content.text,
          url: content.url,
          dialogTitle: content.title,
        });
        return 'shared';
      }
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
    }
    try {
      await navigator.clipboard.writeText(`${content.text}\n${content.url}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
