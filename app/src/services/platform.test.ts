/*
 * Checks the back button's two outcomes on a real document: Escape sent to the last dialog, or
 * leaving the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onHardwareBack } from './platform';

describe('the hardware back button', () => {
  // A dialog left in the body would be found by the next test, which needs none open.
  afterEach(() => document.body.replaceChildren());

  it('closes the dialog on top and stays in the app', () => {
    const lower = Object.assign(document.createElement('div'), { role: 'dialog' });
    const top = Object.assign(document.createElement('div'), { role: 'dialog' });
    // The handler searches by attribute selector, so the attribute itself must be there, whatever
    // the property does.
    lower.setAttribute('role', 'dialog');
    top.setAttribute('role', 'dialog');
    document.body.append(lower, top);
    const keys: string[] = [];
    top.addEventListener('keydown', (e) => keys.push(`top:${e.key}`));
    lower.addEventListener('keydown', (e) => keys.push(`lower:${e.key}`));
    const exit = vi.fn();
    onHardwareBack(document, exit);
    // The last dialog in document order counts as the top one.
    expect(keys).toEqual(['top:Escape']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('leaves the app when no dialog is open, never going to an earlier screen', () => {
    const back = vi.spyOn(history, 'back');
    const exit = vi.fn();
    onHardwareBack(document, exit);
    expect(exit).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();
  });
});
