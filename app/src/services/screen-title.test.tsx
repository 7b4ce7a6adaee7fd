/*
 * Renders small screens to check what the title hooks do to the document: its title, its language
 * and where focus lands. The interface language lives in a module variable that outlasts a test,
 * so it is put back to 'hu' after each one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showInterfaceLanguage, useOwnerScreenTitle, useScreenTitle } from './screen-title';

function CustomerScreen({ title }: { title: string }) {
  useScreenTitle(title);
  return <h1>{title}</h1>;
}

function OwnerScreen() {
  useOwnerScreenTitle('Időpontok');
  return (
    <>
      <button>vissza</button>
      <h1>Időpontok</h1>
    </>
  );
}

afterEach(() => showInterfaceLanguage('hu'));

describe('a screen says what it is', () => {
  it('titles the document after the screen and puts focus on its heading', () => {
    render(<CustomerScreen title="Időpont választása" />);
    expect(document.title).toBe('Időpont választása – ZorvikBarber');
    // An h1 takes no focus by itself; the hook gives it a tabindex of -1 first.
    expect(document.activeElement).toHaveTextContent('Időpont választása');
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('follows a change of language in its title', () => {
    const { rerender } = render(<CustomerScreen title="Időpont választása" />);
    rerender(<CustomerScreen title="Choosing a time" />);
    expect(document.title).toBe('Choosing a time – ZorvikBarber');
  });

  it('leaves focus where the screen put it itself', () => {
    function Focused() {
      useScreenTitle('Bejelentkezés');
      return (
        <>
          <h1>Üdv újra!</h1>
          <input aria-label="Email" autoFocus />
        </>
      );
    }
    // React applies `autoFocus` before effects run, so the hook finds the input active and leaves
    // the heading alone.
    render(<Focused />);
    expect(document.activeElement).toHaveAttribute('aria-label', 'Email');
  });

  it('marks an owner screen Hungarian whatever the interface language, and gives the language back when it goes', () => {
    showInterfaceLanguage('sk');
    const { unmount } = render(<OwnerScreen />);
    expect(document.documentElement.lang).toBe('hu');
    // A change of language meanwhile does not relabel the owner's Hungarian screen.
    showInterfaceLanguage('en');
    // The screen's own language wins while it is mounted; 'en' is only stored for later.
    expect(document.documentElement.lang).toBe('hu');
    // The cleanup applies the language stored last, 'en', not the 'sk' that was in force when the
    // screen opened.
    unmount();
    expect(document.documentElement.lang).toBe('en');
  });
});
