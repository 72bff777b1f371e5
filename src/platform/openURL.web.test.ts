import { Linking } from 'react-native';

import { canOpen, openURL } from './openURL';

const open = jest.spyOn(Linking, 'openURL');
beforeEach(() => open.mockReset().mockResolvedValue(undefined));

describe('URL opener (browser)', () => {
  it.each([
    ['https://sonmoravi.vn', true],
    ['http://sonmoravi.vn', true],
    ['tel:0901234567', true],
    ['mailto:a@b.vn', true],
    ['geo:20.5,105.8?q=20.5,105.8', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('canOpen(%p) is %p', async (url, expected) => {
    expect(await canOpen(url)).toBe(expected);
  });

  it('refuses to open what it cannot open', async () => {
    await expect(openURL('javascript:alert(1)')).rejects.toThrow();
    await expect(openURL('geo:1,2')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    await openURL('tel:0901234567');
    expect(open).toHaveBeenCalledWith('tel:0901234567');
  });
});
