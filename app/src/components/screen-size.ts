import { useState } from 'react';

/** The screen's height when the screen was created; sizes are fractions of it, so an open keyboard does not shrink them. */
export function useScreenHeight(): number {
  const [height] = useState(() => window.innerHeight);
  return height;
}
