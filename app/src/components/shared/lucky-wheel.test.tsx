/*
 * Checks the wheel's angle arithmetic, what it draws, when it reports the end of a spin, and how
 * long a spin lasts. The pure functions are swept over 1 to 15 segments, with `segmentAtPointer`
 * undoing what `spinRotation` computes. The component tests read the angle from `data-rotation`
 * and the shapes from the SVG.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LuckyWheel, REDUCED_SPIN_MS, SPIN_MS, labelFlipped, segmentAtPointer, spinDuration, spinRotation } from './lucky-wheel';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('spinRotation', () => {
  it('ends with the asked segment under the pointer after at least six whole turns, from any rest', () => {
    for (let count = 1; count <= 15; count++) {
      for (let index = 0; index < count; index++) {
        // Starts at zero, off a segment's centre, and beyond two turns. From 37 to segment 1 of 4:
        // six turns give 2197, the target angle is 270, so 233 is added to reach 2430, which reads
        // back as segment 1.
        for (const from of [0, 37, 2 * 360 + 200]) {
          const rotation = spinRotation(from, index, count);
          expect(segmentAtPointer(rotation, count)).toBe(index);
          expect(rotation - from).toBeGreaterThanOrEqual(6 * 360);
          expect(rotation - from).toBeLessThan(7 * 360);
        }
      }
    }
  });
});

describe('LuckyWheel', () => {
  const items = ['-0%', '5%', '10%', '20%', '-0%', '5%', '10%', '20%'];

  it('draws one labelled segment per item, even ones in the row colour, odd ones in the alternate', () => {
    render(<LuckyWheel items={items} target={null} size={300} onSpinEnd={() => {}} />);
    const segments = screen.getAllByTestId('wheel-segment');
    expect(segments.map((s) => s.textContent)).toEqual(items);
    expect(segments.map((s) => s.querySelector('path')!.getAttribute('fill'))).toEqual(
      items.map((_, i) => (i % 2 === 0 ? '#FAFAFA' : 'rgba(250, 250, 250, 0.8)')),
    );
  });

  it('rests on segment 0, spins only when a segment arrives and reports the end after five seconds', () => {
    vi.useFakeTimers();
    const onSpinEnd = vi.fn();
    const { rerender } = render(<LuckyWheel items={items} target={null} size={300} onSpinEnd={onSpinEnd} />);
    const wheel = screen.getByTestId('wheel');
    expect(wheel).toHaveAttribute('data-rotation', '0');
    // With a null target no timer is set, so even twice the spin time must bring no report.
    act(() => {
      vi.advanceTimersByTime(SPIN_MS * 2);
    });
    expect(onSpinEnd).not.toHaveBeenCalled();

    rerender(<LuckyWheel items={items} target={6} size={300} onSpinEnd={onSpinEnd} />);
    // The final angle is in the attribute as soon as the spin starts, since CSS does the moving:
    // segment 6 of 8 gives 6 × 360 + 90 = 2250.
    expect(segmentAtPointer(Number(wheel.getAttribute('data-rotation')), items.length)).toBe(6);
    act(() => {
      vi.advanceTimersByTime(SPIN_MS - 1);
    });
    expect(onSpinEnd).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onSpinEnd).toHaveBeenCalledOnce();
  });
});

describe('the labels', () => {
  // Where a label's text runs on the screen: the wheel's turn, the segment's, and its own turn over.
  const reading = (index: number, count: number, rotation: number) => {
    // The -90 is there because an unturned label runs to the right of the hub, while segment 0
    // belongs at the top. At rest, label 3 of 4 is at 270 - 90 + 180 = 360 degrees, so it reads
    // left to right.
    const degrees = index * (360 / count) - 90 + rotation + (labelFlipped(index, count, rotation) ? 180 : 0);
    return { across: Math.cos((degrees * Math.PI) / 180), down: Math.sin((degrees * Math.PI) / 180) };
  };

  it('read left to right, or upwards, wherever the wheel rests, the lower half and the left included', () => {
    for (let count = 1; count <= 15; count++) {
      for (const rotation of [0, 37, 90, 180, 271, spinRotation(0, count - 1, count), spinRotation(100, Math.floor(count / 2), count)]) {
        for (let index = 0; index < count; index++) {
          const { across, down } = reading(index, count, rotation);
          // The cosine of a right angle is not exactly zero in floating point, so near-vertical
          // labels are judged by direction instead; screen y grows downwards, so negative means
          // upwards.
          const upright = across > 1e-9 || (Math.abs(across) <= 1e-9 && down < 0);
          expect(upright, `label ${index} of ${count} with the wheel turned ${rotation}°`).toBe(true);
        }
      }
    }
  });

  it('turn the labels of the wheel\'s left half over, at rest', () => {
    render(<LuckyWheel items={['a', 'b', 'c', 'd']} target={null} size={300} onSpinEnd={() => {}} />);
    const turns = screen.getAllByTestId('wheel-segment').map((s) => s.querySelector('text')!.getAttribute('transform'));
    // The four labels sit at 0, 90, 180 and 270 degrees from the top. The turned half begins at
    // exactly 180, so `c`, straight down, belongs to it.
    expect(turns.map((t) => t!.includes('rotate(180'))).toEqual([false, false, true, true]);
  });

  it('are one picture to a screen reader, named once with each prize', () => {
    render(<LuckyWheel label="Lucky wheel with the prizes -0%, 5%" items={['-0%', '5%', '-0%', '5%']} target={null} size={300} onSpinEnd={() => {}} />);
    expect(screen.getByRole('img')).toHaveAccessibleName('Lucky wheel with the prizes -0%, 5%');
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });
});

describe('a spin with less motion', () => {
  // Matches on the exact query text, so asking for anything else would give the usual length.
  const asking = (reduce: boolean) => ({ matchMedia: (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList });

  it('is short when the system asks for less motion, and the usual length otherwise', () => {
    expect(spinDuration(asking(true))).toBe(REDUCED_SPIN_MS);
    expect(REDUCED_SPIN_MS).toBeLessThan(1000);
    expect(spinDuration(asking(false))).toBe(SPIN_MS);
    // Without `matchMedia` the optional call yields undefined, which counts as no request for less
    // motion.
    expect(spinDuration({} as Window)).toBe(SPIN_MS);
  });
});
