/*
 * Covers the dialog preload across several hosts mounted one after another. The preload state
 * lives in the dialog-host module and not in a component, so it outlasts each unmount, and the
 * steps of the test depend on their order.
 */
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { fakeServices } from '../../../test/test-utils';
import { AppServicesProvider } from '../../services/app-services';
import { DialogHost } from './dialog-host';

it('calls off its after-first-screen work when it goes first, so the next host asks again', () => {
  // One call-off mock per request, in order, so index 0 belongs to the first host and index 1 to
  // the second.
  const callOffs: Array<ReturnType<typeof vi.fn>> = [];
  const afterFirstScreen = vi.fn(() => {
    const callOff = vi.fn();
    callOffs.push(callOff);
    return callOff;
  });
  const host = () => (
    <AppServicesProvider services={fakeServices({ afterFirstScreen })}>
      <DialogHost>page</DialogHost>
    </AppServicesProvider>
  );
  const first = render(host());
  expect(afterFirstScreen).toHaveBeenCalledOnce();
  first.unmount();
  expect(callOffs[0]).toHaveBeenCalledOnce();

  const second = render(host());
  expect(afterFirstScreen).toHaveBeenCalledTimes(2);
  // once the work has run, later hosts neither ask again nor call anything off
  (afterFirstScreen.mock.calls[1] as unknown as [() => void])[0]();
  // The work has already run by now, so this unmount must leave the second call-off untouched.
  second.unmount();
  expect(callOffs[1]).not.toHaveBeenCalled();
  render(host()).unmount();
  expect(afterFirstScreen).toHaveBeenCalledTimes(2);
});
