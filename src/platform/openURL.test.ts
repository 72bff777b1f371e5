import { Linking } from 'react-native';

import { canOpen, openURL } from './openURL';

const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

beforeEach(() => {
  canOpenURL.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

describe('URL opener (Android)', () => {
  it.each(['https://sonmoravi.vn', 'http://sonmoravi.vn/a?b=1', 'tel:0901234567', 'geo:20.5,105.8?q=20.5,105.8', 'mailto:a@b.vn', 'HTTPS://SONMORAVI.VN'])(
    'asks the phone about and opens %s',
    async (url) => {
      expect(await canOpen(url)).toBe(true);
      expect(canOpenURL).toHaveBeenCalledWith(url);
      await openURL(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secret',
    'sonmoravi://home',
    '//evil.example',
    'sonmoravi.vn',
    '',
  ])('treats %p as "cannot open" without handing it to the phone', async (url) => {
    expect(await canOpen(url)).toBe(false);
    await expect(openURL(url)).rejects.toThrow();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it("passes on the phone's answer", async () => {
    canOpenURL.mockResolvedValue(false);
    expect(await canOpen('geo:1,2?q=1,2')).toBe(false);
  });
});
