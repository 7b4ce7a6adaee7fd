import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { Style } from '../../services/style';

export const SPIN_MS = 5000;
/** The spin asked for less motion: the same turn to the same segment, over quickly. */
export const REDUCED_SPIN_MS = 600;

/** How long a spin takes: shorter when the system asks for less motion. */
export function spinDuration(win: Pick<Window, 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window): number {
  return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? REDUCED_SPIN_MS : SPIN_MS;
}
const SPIN_TURNS = 6;

/** Clockwise rotation, in degrees, that brings segment `index` of `count` under the pointer after whole turns from `from`. */
export function spinRotation(from: number, index: number, count: number, turns = SPIN_TURNS): number {
  const segment = 360 / count;
  const target = (((-index * segment) % 360) + 360) % 360;
  const base = from + turns * 360;
  return base + ((target - (base % 360) + 360) % 360);
}

/** The segment under the pointer at the top for a rotation of the wheel. */
export function segmentAtPointer(rotation: number, count: number): number {
  const segment = 360 / count;
  return Math.round((((-rotation % 360) + 360) % 360) / segment) % count;
}

/**
 * The turn of segment `index`'s label about its own middle, over the wheel's turn `rotation`: a
 * label runs out from the hub, and one that would read right to left where the wheel rests
 * (the left half) is turned over, so every label reads left to right, or upwards.
 */
export function labelFlipped(index: number, count: number, rotation: number): boolean {
  const onScreen = (((index * (360 / count) + rotation) % 360) + 360) % 360;
  return onScreen >= 180;
}

type Props = {
  /** What a screen reader hears for the wheel: one picture, its prizes named once. */
  label?: string;
  items: readonly string[];
  /** The segment to spin to; none keeps the wheel at rest. */
  target: number | null;
  size: number;
  onSpinEnd: () => void;
};

/** Point on the circle at `degrees` clockwise from the top. */
function at(c: number, r: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [c + r * Math.sin(a), c - r * Math.cos(a)];
}

/** The prize wheel: segment i is centred at i segments clockwise from the top, so at rest segment 0 is under the pointer. */
export function LuckyWheel({ label, items, target, size, onSpinEnd }: Props) {
  const [style] = useState(() => new Style());
  const [rotation, setRotation] = useState(0);
  const [spinMs] = useState(() => spinDuration());
  const onEnd = useRef(onSpinEnd);
  onEnd.current = onSpinEnd;

  useEffect(() => {
    if (target === null || items.length === 0) return;
    setRotation((from) => spinRotation(from, target, items.length));
    const timer = setTimeout(() => onEnd.current(), spinMs);
    return () => clearTimeout(timer);
  }, [target, items.length, spinMs]);

  const c = size / 2;
  const r = c - 2;
  const segment = 360 / Math.max(items.length, 1);
  const pointer = size * 0.07;

  return (
    <Box sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        data-testid="wheel"
        role="img"
        aria-label={label}
        aria-hidden={label === undefined || undefined}
        data-segments={items.length}
        data-rotation={rotation}
        style={{
          display: 'block',
          transform: `rotate(${rotation}deg)`,
          transition: `transform ${spinMs}ms cubic-bezier(0.12, 0.7, 0.1, 1)`,
        }}
      >
        {items.map((text, i) => {
          const fill = i % 2 === 0 ? style.rowColor : style.altRowColor;
          const x = c + r * 0.62;
          const turn = `rotate(${i * segment - 90} ${c} ${c})${labelFlipped(i, items.length, rotation) ? ` rotate(180 ${x} ${c})` : ''}`;
          const [x1, y1] = at(c, r, (i - 0.5) * segment);
          const [x2, y2] = at(c, r, (i + 0.5) * segment);
          return (
            <g key={i} data-testid="wheel-segment">
              {items.length === 1 ? (
                <circle cx={c} cy={c} r={r} fill={fill} stroke="#000" strokeWidth={1} />
              ) : (
                <path
                  d={`M ${c} ${c} L ${x1} ${y1} A ${r} ${r} 0 ${segment > 180 ? 1 : 0} 1 ${x2} ${y2} Z`}
                  fill={fill}
                  stroke="#000"
                  strokeWidth={1}
                />
              )}
              <text
                x={x}
                y={c}
                transform={turn}
                textAnchor="middle"
                dominantBaseline="central"
                fill={style.darkTextColor}
                fontFamily={style.fontFamily}
                fontWeight={700}
                fontSize={size * 0.055}
              >
                {text}
              </text>
            </g>
          );
        })}
        <circle cx={c} cy={c} r={size * 0.06} fill={style.backgroundColor} stroke={style.lightColor} strokeWidth={2} />
      </svg>
      <svg
        width={pointer * 1.4}
        height={pointer * 1.6}
        viewBox="0 0 14 16"
        aria-hidden
        style={{ position: 'absolute', top: -pointer * 0.35, left: c - pointer * 0.7 }}
      >
        <path d="M 1 1 L 13 1 L 7 15 Z" fill={style.lightColor} stroke="#000" strokeWidth={1.5} strokeLinejoin="round" />
      </svg>
    </Box>
  );
}
