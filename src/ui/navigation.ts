/** Where the app can be: the four tabs, and the device tools under the Device tab. */
export const TAB_IDS = ['scan', 'device', 'files', 'account'] as const;
export type TabId = (typeof TAB_IDS)[number];

export const DEVICE_SCREEN_IDS = ['hub', 'apps', 'components', 'firewall', 'cleanup', 'corpses', 'rootrom'] as const;
export type DeviceScreenId = (typeof DEVICE_SCREEN_IDS)[number];
/** The tools the hub opens. */
export type DeviceToolId = Exclude<DeviceScreenId, 'hub'>;
