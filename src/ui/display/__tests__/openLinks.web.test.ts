import { Linking } from 'react-native';

import { settings } from '@/core/settings';

import { openMapWithLatLng } from '../openLinks';

const open = jest.spyOn(Linking, 'openURL');
beforeEach(() => open.mockReset().mockResolvedValue(undefined));

describe('map links (browser)', () => {
  it('sends a map position to the web map search', async () => {
    await openMapWithLatLng(20.5, 105.8);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(`${settings.webMapSearchURL}20.5,105.8`);
    expect(settings.webMapSearchURL).toMatch(/\/maps\/search\/\?api=1&query=$/);
  });
});
