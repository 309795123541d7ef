import { u } from '../utils/layout';

/** A 10-unit bar with round ends: the track, and the progress (0 to 1) filled from the left. No animation. */
export function RoundedProgressBar({
  value,
  background = 'rgb(217, 217, 217)',
  color = '#000',
}: {
  value: number;
  background?: string;
  color?: string;
}) {
  const share = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{ height: u(10), borderRadius: u(5), background, overflow: 'hidden', width: '100%' }}
    >
      <div style={{ height: '100%', width: `${share * 100}%`, borderRadius: u(5), background: color }} />
    </div>
  );
}
