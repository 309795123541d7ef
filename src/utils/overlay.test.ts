/*
 * Drives the shared `overlay` through a recording presenter and checks what reaches it in three
 * situations: after a session has ended, for a delayed loading view, and for a question asked
 * under a loading view. `overlay` is one object for all these tests, so its open alerts and
 * loading count outlive a test. Teardown resumes the session and closes alerts but leaves the
 * count alone, so a test must match its own show and hide calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay, type AlertResult, type OverlayPresenter } from './overlay';

function presenter() {
  const shown: string[] = [];
  const open = new Map<string, (r: AlertResult) => void>();
  const p: OverlayPresenter = {
    toast: (req) => void shown.push(`toast:${req.message}`),
    alert: (req, done) => {
      const name = req.message ?? '';
      shown.push(`alert:${name}`);
      open.set(name, done);
      // Dismissing reports straight back through `done`, which takes the alert off the hub's list.
      // The teardown loop relies on this: `handleBack` answers true while an alert is listed, so a
      // dismiss that did not call `done` would keep it looping.
      return { dismiss: (r) => done(r) };
    },
    loading: vi.fn(),
    endSession: vi.fn(),
  };
  return { p, shown, open };
}

let detach: (() => void) | null = null;
afterEach(() => {
  overlay.resumeSession();
  while (overlay.handleBack()) {
    // close what a test left open
  }
  detach?.();
});

describe('after an ended session', () => {
  it('shows only what is marked for the login screen, and closes the alerts of the old screens', async () => {
    const { p, shown } = presenter();
    detach = overlay.attach(p);
    const asked = overlay.alert({ message: 'Delete this line?', buttons: [{ text: 'OK', value: 'ok' }] });
    overlay.showLoading();

    overlay.endSession();
    await expect(asked).resolves.toEqual({ value: undefined, inputs: {} });
    expect(p.endSession).toHaveBeenCalledTimes(1);
    expect(p.loading).toHaveBeenLastCalledWith(false);

    overlay.toast({ message: 'Not saved', position: 'bottom', durationMs: 2000 });
    const refused = overlay.alert({ message: 'Return not recorded', buttons: [{ text: 'OK' }] });
    await expect(refused).resolves.toEqual({ value: undefined, inputs: {} });
    overlay.toast({ message: 'Enter your e-mail', position: 'bottom', durationMs: 2000, overLogin: true });
    // Raises the count to 2 without reaching the presenter, whose calls stay at two: the first
    // show and the hide from `endSession`. Both requests still stand after sign-in, hence two
    // `hideLoading` calls.
    overlay.showLoading();
    expect(shown).toEqual(['alert:Delete this line?', 'toast:Enter your e-mail']);
    expect(p.loading).toHaveBeenCalledTimes(2);

    // Signed in again: the loading view still asked for shows again.
    overlay.resumeSession();
    expect(p.loading).toHaveBeenLastCalledWith(true, undefined);
    overlay.toast({ message: 'Saved', position: 'middle', durationMs: 2000 });
    expect(shown.at(-1)).toBe('toast:Saved');
    overlay.hideLoading();
    overlay.hideLoading();
    expect(p.loading).toHaveBeenLastCalledWith(false);
  });
});

describe('loadingAfter', () => {
  it('shows the loading view only for work still running after the delay, and ends it once', () => {
    vi.useFakeTimers();
    try {
      const { p } = presenter();
      detach = overlay.attach(p);
      const quick = overlay.loadingAfter(200);
      vi.advanceTimersByTime(199);
      // One millisecond short of the delay: the timer is cleared, and nothing is hidden because
      // nothing was shown.
      quick();
      vi.advanceTimersByTime(500);
      expect(p.loading).not.toHaveBeenCalled();

      const slow = overlay.loadingAfter(200, 'Saving');
      vi.advanceTimersByTime(200);
      expect(p.loading).toHaveBeenLastCalledWith(true, 'Saving');
      slow();
      slow();
      expect(vi.mocked(p.loading).mock.calls).toEqual([[true, 'Saving'], [false]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a question asked under the loading view', () => {
  it('has the loading view step aside until it is answered; other alerts leave it', async () => {
    const { p, open } = presenter();
    detach = overlay.attach(p);
    overlay.showLoading('Sending');
    void overlay.alert({ message: 'Note', buttons: [{ text: 'OK' }] });
    const asked = overlay.alert({ overLoading: true, message: 'Send again?', buttons: [{ text: 'Send' }] });
    // While the question is open this only raises the count and stores the message, so the answer
    // brings back "Checking", not "Sending".
    overlay.showLoading('Checking');
    expect(vi.mocked(p.loading).mock.calls).toEqual([[true, 'Sending'], [false]]);
    open.get('Send again?')?.({ value: 'send', inputs: {} });
    await asked;
    expect(p.loading).toHaveBeenLastCalledWith(true, 'Checking');
    overlay.hideLoading();
    overlay.hideLoading();
    expect(p.loading).toHaveBeenLastCalledWith(false);
  });
});
