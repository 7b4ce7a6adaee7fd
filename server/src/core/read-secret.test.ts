import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readSecret } from './read-secret.js';

const sink = () => {
  const written: string[] = [];
  // The array's new length is at least 1, so this `write` returns true, as a stream with room left
  // does, and nothing reaches the PassThrough below it.
  return { stream: Object.assign(new PassThrough(), { write: (text: string) => written.push(text) > 0 }), written };
};

describe('reading a password', () => {
  it('takes the first line of piped input', async () => {
    const input = new PassThrough();
    input.end('piped-pass-1\nsecond line\n');
    const { stream, written } = sink();
    expect(await readSecret('Password: ', input as unknown as NodeJS.ReadStream, stream as unknown as NodeJS.WriteStream)).toBe('piped-pass-1');
    expect(written).toEqual([]);
  });

  it('reads a terminal without echo, taking back a deleted character, until Enter', async () => {
    const modes: boolean[] = [];
    const input = Object.assign(new PassThrough(), { isTTY: true, setRawMode: (on: boolean) => modes.push(on) });
    const { stream, written } = sink();
    const read = readSecret('Password: ', input as unknown as NodeJS.ReadStream, stream as unknown as NodeJS.WriteStream);
    // Typed as one chunk: DEL takes back the b, so "ab" becomes "a", then "cé" gives "acé", and
    // the carriage return ends it.
    input.write('ab\u007fcé\r');
    expect(await read).toBe('acé');
    expect(written).toEqual(['Password: ', '\n']);
    expect(modes).toEqual([true, false]);
  });

  it('stops on Ctrl-C', async () => {
    const input = Object.assign(new PassThrough(), { isTTY: true, setRawMode: () => undefined });
    const { stream } = sink();
    const read = readSecret('Password: ', input as unknown as NodeJS.ReadStream, stream as unknown as NodeJS.WriteStream);
    input.write('ab\u0003');
    await expect(read).rejects.toThrow('stopped');
  });
});
