import { Linking } from 'react-native';
import { openSite } from './openSite';
import { SERVICE_ORIGIN } from './serviceHost';

describe('openSite', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the service origin followed by the path, only when the action runs', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const action = openSite('/guides/what-is-rooting');
    expect(open).not.toHaveBeenCalled();
    action();
    expect(open).toHaveBeenCalledWith('https://kestrune.app/guides/what-is-rooting');
    expect(SERVICE_ORIGIN.startsWith('https://')).toBe(true);
  });

  it('ignores a failure to open', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    expect(() => openSite('/audit')()).not.toThrow();
    await new Promise(resolve => setTimeout(resolve, 0));
  });
});
