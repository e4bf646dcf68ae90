import { readAppDetail } from './appDetail';

describe('readAppDetail', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a list', [{ version_name: '1' }]],
    ['a JSON text', '{"version_name":"1"}'],
  ])('rejects %s', (_label, reply) => {
    expect(readAppDetail(reply)).toBeUndefined();
  });

  it('keeps the four facts and lets bad ones fall back', () => {
    expect(
      readAppDetail({
        version_name: 7,
        version_code: 1.5,
        target_sdk: '34',
        declared_permissions: ['android.permission.INTERNET', 3, '', null, 'android.permission.CAMERA'],
        installer: 'ignored',
      }),
    ).toEqual({
      version_name: '',
      version_code: 0,
      target_sdk: 0,
      declared_permissions: ['android.permission.INTERNET', 'android.permission.CAMERA'],
    });
  });

  it('reads a missing permission list as none declared', () => {
    expect(readAppDetail({ version_name: '2.0', version_code: 20, target_sdk: 35 })).toEqual({
      version_name: '2.0',
      version_code: 20,
      target_sdk: 35,
      declared_permissions: [],
    });
  });
});
