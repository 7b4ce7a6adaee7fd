// @vitest-environment node
// Drawn as the build draws them: in Node, without a browser's document.
import { describe, expect, it } from 'vitest';
import { allFrames } from './choice';
import { renderFrames } from './render';

describe('the first screens drawn at build time', async () => {
  // Drawn once while the tests are being collected; all of them read this one result.
  const { frames, css, fontFaces } = await renderFrames();
  // An unknown frame gives an empty text, so the expectation on its content fails rather than the
  // lookup.
  const html = (frame: string) => frames.find((f) => f.frame === frame)?.html ?? '';

  it('are every frame, each drawn from its screen', () => {
    // Order counts here too: `drawFrames` has to list the frames in the same sequence as
    // `allFrames`.
    expect(frames.map((f) => f.frame)).toEqual(allFrames());
    expect(html('login-hu')).toContain('Üdv újra!');
    expect(html('login-en')).toContain('Welcome back!');
    expect(html('userhome-en')).toContain('Log out');
    expect(html('userhome-sk')).toContain('Odhlásiť sa');
    expect(html('adminhome')).toContain('Kijelentkezés');
    // the customer's home of a signed-in customer, with its delete button
    expect(html('userhome-hu')).toContain('aria-label="Fiók törlése"');
  });

  it('have every size reckoned from the window written in the page’s properties', () => {
    // Any pixel length of four or more digits is a sentinel size that `relativeLengths` missed.
    // `match` gives null when nothing is found, hence the empty list.
    for (const text of [css, ...frames.map((f) => f.html)]) expect(text.match(/\d{4,}(\.\d+)?px/g) ?? []).toEqual([]);
    expect(css).toMatch(/font-size:calc\(var\(--first-base\) \* 0\.04\)/);
    expect(html('userhome-hu')).toMatch(/<img[^>]*alt="ZorvikBarber"[^>]*style="height:var\(--first-logo\)/);
  });

  it('carry their styles apart from the markup, and no script', () => {
    for (const { html } of frames) {
      expect(html).not.toMatch(/<style|<script/i);
      // The `fs-` prefix is the key of the style cache; a class without its rule in the collected
      // css would be drawn unstyled.
      for (const [, name] of html.matchAll(/class="[^"]*\b(fs-[\w-]+)/g)) expect(css).toContain(`.${name}`);
    }
    expect(fontFaces).toContain('@font-face');
  });

  it('name no element, so that a label of the app’s screen names its own field, and take no tap', () => {
    for (const { html } of frames) {
      expect(html).not.toMatch(/ (id|for|aria-labelledby|aria-describedby)="/);
      const controls = [...html.matchAll(/<(?:button|input)\b[^>]*>/g)].map(([tag]) => tag);
      // Without this, a frame with no controls would pass the loop below unchecked.
      expect(controls.length).toBeGreaterThan(0);
      for (const tag of controls) expect(tag).toMatch(/\sdisabled=""/);
    }
  });
});
