import { parsePackageList } from './packageList';

describe('parsePackageList', () => {
  it.each([
    [
      'Android 11+ install folder, "==" in both parts of the path',
      'package:/data/app/~~Xw9Kq2==/com.android.chrome-Yz8Jp==/base.apk=com.android.chrome versionCode:695112333  installer=com.android.vending uid:10140',
      { package: 'com.android.chrome', apkPath: '/data/app/~~Xw9Kq2==/com.android.chrome-Yz8Jp==/base.apk', versionCode: 695112333, installer: 'com.android.vending', uid: 10140 },
    ],
    [
      'Android 9-10 install folder',
      'package:/data/app/org.fdroid.fdroid-1Qf4H2m6nQxv0Q9Wz3lq2A==/base.apk=org.fdroid.fdroid versionCode:1021050  installer=null uid:10239',
      { package: 'org.fdroid.fdroid', installer: '', uid: 10239 },
    ],
    ['a system app', 'package:/system/framework/framework-res.apk=android versionCode:36  installer=null uid:1000', { package: 'android', uid: 1000 }],
    ['several users give several uids', 'package:/system/app/A/A.apk=com.example.a uid:10140,1010140', { package: 'com.example.a', uid: 10140 }],
    ['names only', 'package:com.whatsapp', { package: 'com.whatsapp', apkPath: undefined, installer: undefined }],
  ])('%s', (_label, line, expected) => {
    expect(parsePackageList([line])).toEqual([expect.objectContaining(expected)]);
  });

  it('skips blank lines and refuses a listing with any other line', () => {
    expect(parsePackageList(['package:com.a.b', '', 'package:com.c.d'])).toHaveLength(2);
    expect(parsePackageList(['package:com.a.b', 'Error: java.lang.SecurityException'])).toBeUndefined();
    // cut in the middle of a path: what follows the last "=" is no package name
    expect(parsePackageList(['package:/data/app/~~Xw9Kq2==/com.android.chr'])).toBeUndefined();
    expect(parsePackageList([])).toEqual([]);
  });
});
