import type { Notice, Notifier } from './notifier';

export type NoticeAnswer = 'granted' | 'denied' | 'unanswered';

/**
 * A notifier for tests: the user's answer is set by the test ('unanswered' is granted or denied by
 * `answerWhenAsked` at the first ask); it records each ask and each notice shown, which `tap` taps.
 */
export function recordingNotifier(
  answer: NoticeAnswer = 'unanswered',
  answerWhenAsked: 'granted' | 'denied' = 'granted',
) {
  let state = answer;
  const shown: { notice: Notice; onTap: () => void }[] = [];
  let asks = 0;
  const notifier: Notifier = {
    async ask() {
      asks += 1;
      if (state === 'unanswered') state = answerWhenAsked;
      return state === 'granted';
    },
    async show(notice, onTap) {
      if (state !== 'granted') return false;
      shown.push({ notice: { title: notice.title, body: notice.body }, onTap });
      return true;
    },
  };
  return {
    notifier,
    /** The notices shown, in order. */
    get notices(): Notice[] {
      return shown.map((entry) => entry.notice);
    },
    get asks() {
      return asks;
    },
    /** The user changes their answer, as in the phone's settings. */
    answer(next: NoticeAnswer) {
      state = next;
    },
    tap(index: number) {
      const entry = shown[index];
      if (!entry) throw new Error(`no notice ${index} was shown`);
      entry.onTap();
    },
  };
}
