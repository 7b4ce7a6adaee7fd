import { describe, expect, it } from 'vitest';

describe('zod settings of the app', () => {
  it('has zod parse without compiling code, however zod is imported later', async () => {
    await import('./zod-jitless');
    const { z } = await import('zod');
    expect(z.config().jitless).toBe(true);
    // An object schema still parses and refuses as usual without compiled code.
    const schema = z.object({ name: z.string() });
    expect(schema.parse({ name: 'a' })).toEqual({ name: 'a' });
    expect(schema.safeParse({ name: 1 }).success).toBe(false);
  });
});
