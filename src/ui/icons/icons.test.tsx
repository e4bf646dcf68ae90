/*
 * Renders each icon on its own and looks at the root of the resulting tree, where the requested or
 * default size must appear as width and height.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { BrandIcon } from './BrandIcon';
import { NAV_ICON_NAMES, NavIcon } from './NavIcon';
import { QrIcon } from './QrIcon';
import { UserIcon } from './UserIcon';

describe('icons', () => {
  it.each(NAV_ICON_NAMES)('NavIcon "%s" draws at the default size', async name => {
    await render(<NavIcon name={name} color="#123456" />);
    expect(screen.toJSON()).toMatchObject({ props: { width: 22, height: 22 } });
  });

  it('NavIcon with any other name draws nothing', async () => {
    // The prop accepts any string, so an unknown name compiles and has to be handled at run time.
    await render(<NavIcon name="settings" color="#123456" />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each<[string, React.ReactElement, number]>([
    ['BrandIcon', <BrandIcon />, 26],
    ['BrandIcon at 36', <BrandIcon size={36} />, 36],
    ['QrIcon', <QrIcon color="#123456" />, 20],
    ['UserIcon', <UserIcon color="#123456" />, 20],
  ])('%s draws at its size', async (_label, element, size) => {
    await render(element);
    expect(screen.toJSON()).toMatchObject({ props: { width: size, height: size } });
  });

  it('BrandIcon carries its "SU" letters', async () => {
    await render(<BrandIcon />);
    // The letters sit below the root, so the whole tree is turned into text and searched.
    expect(JSON.stringify(screen.toJSON())).toContain('SU');
  });
});
