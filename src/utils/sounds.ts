// Short beeps as scan and save feedback. They return at once and never fail: a device without
// audio (or a page the user has not touched yet) simply stays silent.
import { log } from './redact';

interface Beep {
  readonly hz: number;
  readonly seconds: number;
}

let context: AudioContext | null = null;

function audio(): AudioContext | null {
  if (context) return context;
  if (typeof AudioContext === 'undefined') return null;
  context = new AudioContext();
  return context;
}

function play(beeps: readonly Beep[]): void {
  try {
    const ctx = audio();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    let at = ctx.currentTime;
    for (const b of beeps) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'square';
      osc.frequency.value = b.hz;
      gain.gain.setValueAtTime(0.08, at);
      gain.gain.exponentialRampToValueAtTime(0.001, at + b.seconds);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(at + b.seconds);
      at += b.seconds + 0.04;
    }
  } catch (e) {
    log.warn('sound not played', e);
  }
}

/** Success: one short high beep. */
export function playsound(): void {
  play([{ hz: 1760, seconds: 0.08 }]);
}

/** Failure: two low beeps. */
export function playerrorsounnd(): void {
  play([
    { hz: 330, seconds: 0.15 },
    { hz: 330, seconds: 0.15 },
  ]);
}
