/*
 * Checks the device opener: `openUrl` passes the address to `Linking.openURL`, while reserving a
 * window opens nothing.
 */
import { Linking } from 'react-native';

import { openUrl, reserveWindow } from './urlOpener';

test('on a device an address goes to the system when asked, and reserving does nothing', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const reservation = reserveWindow();
  expect(open).not.toHaveBeenCalled();
  await openUrl('https://agency.halvenmoor.test/file.pdf');
  expect(open).toHaveBeenCalledWith('https://agency.halvenmoor.test/file.pdf');
  expect(() => reservation.release()).not.toThrow();
  // Counted after the release, so a release that opened something would show here too.
  expect(open).toHaveBeenCalledTimes(1);
});
