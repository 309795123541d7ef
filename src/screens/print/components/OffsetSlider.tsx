/*
 * Turns pointer and arrow-key input into one of a fixed list of offsets. The position in the list,
 * not the number itself, places ticks and thumb, so the list may run in either direction. Pointer
 * and keys both end in `take`, which reports a stop only when it differs from the current value.
 * The value belongs to the parent; only the dragging flag is kept here.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { haptics } from '../../../platform/haptics';

export interface OffsetSliderProps {
  readonly orientation: 'horizontal' | 'vertical';
  /** The offsets in the order they stand: left to right, or top to bottom. */
  readonly stops: readonly number[];
  /**
   * Expected to be one of `stops`; the thumb has no place of its own for other values.
   */
  readonly value: number;
  readonly onChange: (offset: number) => void;
  /** Track length in CSS pixels. */
  readonly length: number;
  readonly label: string;
}

/**
 * A slider over fixed offset stops with its ruler: a tick and a label per stop, the thumb always on
 * a tick. No visible track, a hollow ring for the thumb.
 */
export function OffsetSlider({ orientation, stops, value, onChange, length, label }: OffsetSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // Also the number of gaps between ticks. Positions are divided by it, so the list needs at least
  // two stops.
  const last = stops.length - 1;
  const found = stops.indexOf(value);
  // A value missing from the list puts the thumb on the middle stop, index 2 of five or 1 of four.
  // Nothing is reported for it until the user moves the slider.
  const at = found >= 0 ? found : Math.floor(last / 2);
  const vertical = orientation === 'vertical';

  // Measures the track as it is on screen rather than trusting `length`, then rounds to the
  // nearest stop. With five stops on a 200 px track, a pointer at 130 px gives 130 / 200 * 4 =
  // 2.6, so index 3. The clamp matters because a captured pointer can travel beyond either end.
  const stopAt = (ev: PointerEvent) => {
    const box = ref.current?.getBoundingClientRect();
    if (!box) return at;
    const pos = vertical ? ev.clientY - box.top : ev.clientX - box.left;
    const span = vertical ? box.height : box.width;
    return Math.min(last, Math.max(0, Math.round((pos / span) * last)));
  };
  // Many moves of one drag land on the same stop; comparing with `value` keeps them from calling
  // `onChange` again.
  const take = (i: number) => {
    const offset = stops[i];
    if (offset !== undefined && offset !== value) onChange(offset);
  };
  const onKey = (ev: KeyboardEvent) => {
    // Steps go by place on screen, not by size: ArrowUp takes the previous entry, the one drawn
    // above, even when the list runs from high to low.
    const toward: Record<string, number> = vertical
      ? { ArrowUp: -1, ArrowDown: 1 }
      : { ArrowLeft: -1, ArrowRight: 1 };
    const d = toward[ev.key];
    if (d === undefined) return;
    // Reached only for the two arrows of this orientation, which would otherwise scroll the page;
    // Tab and other keys keep their normal effect.
    ev.preventDefault();
    take(Math.min(last, Math.max(0, at + d)));
  };

  const thumbPos = (at / last) * length;
  return (
    <div
      className={`offset-slider ${orientation}${dragging ? ' dragging' : ''}`}
      style={vertical ? { height: length } : { width: length }}
    >
      <div className="offset-ruler" aria-hidden="true">
        {stops.map((s, i) => (
          <span
            key={s}
            className="offset-tick"
            style={vertical ? { top: (i / last) * length } : { left: (i / last) * length }}
          >
            <span className="offset-tick-label">{s}</span>
          </span>
        ))}
      </div>
      <div
        ref={ref}
        className="offset-track"
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-orientation={orientation}
        aria-valuemin={Math.min(...stops)}
        aria-valuemax={Math.max(...stops)}
        aria-valuenow={value}
        onKeyDown={onKey}
        onPointerDown={(ev) => {
          // With the pointer captured, moves and the release still reach the track after the
          // finger leaves it, so the drag ends wherever it is let go.
          ref.current?.setPointerCapture(ev.pointerId);
          setDragging(true);
          haptics.lightImpact();
          take(stopAt(ev));
        }}
        onPointerMove={(ev) => {
          // A mouse also sends moves while merely hovering, and those must not change the value.
          if (dragging) take(stopAt(ev));
        }}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
      >
        <span
          className="offset-thumb"
          style={vertical ? { top: thumbPos } : { left: thumbPos }}
          data-offset={value}
        />
      </div>
    </div>
  );
}
