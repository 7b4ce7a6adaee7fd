/*
 * Drives the two hooks through small components, since hooks run only inside a rendered one. The
 * first group checks how `reply`, `run` and `once` work together: a failure ends the operation and
 * is reported, unless the screen was left. The second checks that `useLoader` repeats a load that
 * found the server out of reach, but not a refused one. Promises settled by hand fix the order of
 * events where it matters.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from './backend';
import { useLoader, useScreenRequests, type ScreenRequests } from './screen-requests';

/**
 * `requests` is set anew at each render and handed out through a function, because `busy` answers
 * from the keys of the render it was made in; an object kept from earlier would give an old
 * answer.
 */
function mount(report = vi.fn()) {
  let requests!: ScreenRequests;
  function Probe() {
    requests = useScreenRequests(report);
    return null;
  }
  const view = render(<Probe />);
  return { requests: () => requests, report, view };
}

/**
 * The executor runs at once, so both functions are set before this returns.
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
        // While the screen is shown, `reply` passes the error on unchanged; it skips `after` and
        // ends in the catch of `run`, which reports it.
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
    const r = requests();
    r.run(async () => after(await r.reply(ok.promise)));
    r.run(async () => after(await r.reply(bad.promise)));
    // Must come before the promises settle: `reply` looks at whether the screen is alive only once
    // its request has ended, and then throws ScreenLeft, which `run` swallows.
    view.unmount();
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
    const op = vi.fn(() => first.promise);
    act(() => requests().once('book', op));
    // The key sits in a ref from the first start on, so this one is turned away without depending
    // on a re-render.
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

describe('useLoader', () => {
  function loading(load: () => Promise<void>, report = vi.fn()) {
    function Screen() {
      useLoader(useScreenRequests(report), load);
      return null;
    }
    return { view: render(<Screen />), report };
  }

  it.each([
    ['the browser is back online', () => window.dispatchEvent(new Event('online'))],
    ['the next tap', () => document.body.click()],
  ])('loads again once the server was out of reach, at %s', async (_when, back) => {
    const load = vi.fn(async () => undefined).mockRejectedValueOnce(new BackendError('getDatesAndNames', 'UNREACHABLE', 'offline'));
    const { report } = loading(load);
    // Lets the rejection be handled and the listeners be added before the event is sent.
    await act(async () => undefined);
    expect(report).toHaveBeenCalledOnce();
    await act(async () => back());
    expect(load).toHaveBeenCalledTimes(2);
    // loaded now: nothing more is asked
    await act(async () => back());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not ask again after a refusal, nor after the screen was left', async () => {
    const refused = vi.fn(async () => Promise.reject(new BackendError('getDatesAndNames', 'PERMISSION_DENIED', 'no', 403)));
    loading(refused);
    await act(async () => undefined);
    // A plain TypeError is no BackendError, so it counts as a failure that may pass and a retry is
    // set up; the unmount has to call it off.
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const { view } = loading(offline);
    await act(async () => undefined);
    view.unmount();
    // One click tests both: the refused screen is still mounted but listens for nothing, and the
    // other's listener went with it.
    await act(async () => document.body.click());
    expect(refused).toHaveBeenCalledOnce();
    expect(offline).toHaveBeenCalledOnce();
  });
});
