/*
 * Pins down when the page root rendered by DynamicTransition carries `data-drawn`: absent while a
 * load is pending or has failed or the loading screen is up, present once the content is drawn.
 * The tests hold loads open with deferred promises and settle them inside `act`, so React has
 * flushed the resulting state before the attribute is read. The path and key given to the
 * transition must match the selector in `root`, or the lookup finds nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingScreen } from '../../pages/loading';
import { BackendError } from '../../services/backend';
import { useLoader, useScreenRequests } from '../../services/screen-requests';
import { TranslationProvider } from '../../services/use-translation';
import { createI18n } from '../../services/i18n';
import { DynamicTransition } from './dynamic-transition';

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A piece of a screen that loads its text, as a `define…` load does. */
function Loading({ load, testId }: { load: () => Promise<void>; testId: string }) {
  const [text, setText] = useState('stand-in');
  useLoader(
    useScreenRequests(() => {}),
    async () => {
      await load();
      setText('data');
    },
  );
  return <span data-testid={testId}>{text}</span>;
}

const page = (children: ReactNode) =>
  render(
    <DynamicTransition kind="fade" path="/userhome" pageKey="k1">
      {children}
    </DynamicTransition>,
  );
const root = (view: ReturnType<typeof render>) => view.container.querySelector('[data-screen="/userhome"][data-screen-key="k1"]')!;

describe('the page root’s drawn mark', () => {
  it('is on at once on a page that loads nothing', () => {
    const view = page(<span>static</span>);
    expect(root(view)).toHaveAttribute('data-drawn');
  });

  it('comes with the data of the last load, in the same commit, and not before', async () => {
    const first = deferred();
    const second = deferred();
    const view = page(
      <>
        <Loading load={() => first.promise} testId="a" />
        <Loading load={() => second.promise} testId="b" />
      </>,
    );
    expect(root(view)).not.toHaveAttribute('data-drawn');
    // Only one of the two loads is done: its text has changed, yet the mark must still wait for
    // the other.
    await act(async () => first.resolve());
    expect(screen.getByTestId('a')).toHaveTextContent('data');
    expect(root(view)).not.toHaveAttribute('data-drawn');

    const seen: Array<[boolean, string | null]> = [];
    const watch = new MutationObserver(() => seen.push([root(view).hasAttribute('data-drawn'), screen.getByTestId('b').textContent]));
    watch.observe(view.container, { subtree: true, attributes: true, characterData: true, childList: true });
    await act(async () => second.resolve());
    watch.disconnect();
    expect(root(view)).toHaveAttribute('data-drawn');
    // never the mark over the stand-in
    expect(seen.filter(([drawn, text]) => drawn && text !== 'data')).toEqual([]);
  });

  it('stays off while a load fails, and comes when its retry has drawn', async () => {
    const attempts = [deferred(), deferred()];
    let n = 0;
    // Each call takes the next promise in order; a third call would find none and throw.
    const load = vi.fn(() => attempts[n++]!.promise);
    const view = page(<Loading load={load} testId="a" />);
    await act(async () => attempts[0]!.reject(new BackendError('getDatesAndNames', 'UNREACHABLE', 'offline')));
    expect(root(view)).not.toHaveAttribute('data-drawn');
    // The `online` event sets off the retry. The call count proves it has started before its
    // promise is resolved.
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve());
    expect(root(view)).toHaveAttribute('data-drawn');
  });

  it('is off while the gate waits on its loading screen, and on once that gives way', async () => {
    // Gate registers no load of its own, so it is the mounted LoadingScreen that holds the mark
    // back.
    function Gate() {
      const [waiting, setWaiting] = useState(true);
      return waiting ? (
        <>
          <LoadingScreen />
          <button onClick={() => setWaiting(false)}>decided</button>
        </>
      ) : (
        <span>login</span>
      );
    }
    const view = render(
      <TranslationProvider i18n={createI18n('en')}>
        <DynamicTransition kind="fade" path="/userhome" pageKey="k1">
          <Gate />
        </DynamicTransition>
      </TranslationProvider>,
    );
    expect(root(view)).not.toHaveAttribute('data-drawn');
    await act(async () => screen.getByRole('button', { name: 'decided' }).click());
    expect(root(view)).toHaveAttribute('data-drawn');
  });
});
