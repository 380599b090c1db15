/*
 * Checks the tab bar table against the built pictures. assetUrl hands back its input when no file
 * matches, so an unchanged path means a missing picture.
 */
import { describe, expect, it } from 'vitest';
import { tabItemsFor } from './tabbar';
import { assetUrl } from './assets';

describe('assetUrl', () => {
  it('finds a built address for every tab bar picture of both roles', () => {
    const paths = [1, 2].flatMap((role) => tabItemsFor(role).flatMap((item) => [item.icon, item.selectedIcon]));
    for (const path of paths) expect(assetUrl(path), path).not.toBe(path);
  });
});
