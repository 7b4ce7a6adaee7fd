import type { Style } from './style';

/** "#RRGGBB" at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The day screens' placeholder: the light colour at half opacity, swept by the full light colour. */
export function placeholderColours(style: Style): { base: string; highlight: string } {
  return { base: withOpacity(style.lightColor, 0.5), highlight: style.lightColor };
}
