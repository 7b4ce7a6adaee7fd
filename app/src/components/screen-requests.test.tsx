/*
 * Checks how useScreenRequests treats server replies over a screen's life: a failure is reported
 * once and ends its operation, replies after unmounting are dropped, and a guarded operation
 * cannot overlap itself. A probe component exposes the hook's value, and hand-settled promises let
 * each test choose whether a reply comes before or after a given step.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScreenRequests, type ScreenRequests } from './screen-requests';

function mount(report = vi.fn()) {
  // Reassigned on every render of the probe. It is handed out through a getter, so a test calling
  // requests() sees the latest render's value and not the first one's.
  let requests!: ScreenRequests;
  function Probe() {
    requests = useScreenRequests(report);
    return null;
  }
  const view = render(<Probe />);
  return { requests: () => requests, report, view };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useScreenRequests', () => {
  it('reports a failed operation once and stops it there', async () => {
    const { requests, report } = mount();
    const after = vi.fn();
    await act(async () => {
      requests().run(async () => {
        await requests().reply(Promise.reject(new Error('offline')));
        after();
      });
    });
    expect(report).toHaveBeenCalledOnce();
    expect(after).not.toHaveBeenCalled();
  });

  it('drops a reply, and a failure, that arrive after the screen was left', async () => {
    const { requests, report, view } = mount();
    const ok = deferred<string>();
    const bad = deferred<string>();
    const after = vi.fn();
    // Taken while the screen is still mounted, as an operation already under way would hold it.
    const r = requests();
    r.run(async () => after(await r.reply(ok.promise)));
    r.run(async () => after(await r.reply(bad.promise)));
    view.unmount();
    // Both promises settle only after the unmount; the async act lets their follow-up steps run
    // before the expectations look.
    await act(async () => {
      ok.resolve('late');
      bad.reject(new Error('late failure'));
    });
    expect(after).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('ignores a second start of a guarded operation until the first has ended, failed or not', async () => {
    const { requests } = mount();
    const first = deferred<void>();
    // Stays pending until the test rejects it, which keeps "book" busy during the second start.
    const op = vi.fn(() => first.promise);
    act(() => requests().once('book', op));
    act(() => requests().once('book', op));
    expect(op).toHaveBeenCalledOnce();
    expect(requests().busy('book')).toBe(true);
    await act(async () => first.reject(new Error('refused')));
    expect(requests().busy('book')).toBe(false);
    const again = vi.fn(async () => undefined);
    act(() => requests().once('book', again));
    expect(again).toHaveBeenCalledOnce();
  });
});
