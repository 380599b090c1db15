/*
 * Checks which scripts and styles `firstScreenFiles` collects for one screen, using a small
 * hand-made bundle instead of a real build. The first test walks a screen that has shared imports,
 * and the second asks for a screen the bundle lacks.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenFiles } from './first-screen-preload';

/**
 * Defaults describe a plain shared chunk with no facade module, not the entry and without styles,
 * so each call below spells out just what differs.
 */
const chunk = (
  fileName: string,
  imports: string[],
  extra: { facade?: string; entry?: boolean; css?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: extra.facade ?? null,
  imports,
  isEntry: extra.entry ?? false,
  viteMetadata: { importedCss: new Set(extra.css ?? []) },
});

/**
 * `router.js` is reachable twice, from `welcome.js` directly and through `http.js`, so the walk
 * has to skip what it has already listed.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', [], { facade: '/app/index.html', entry: true }),
  'assets/welcome.js': chunk('assets/welcome.js', ['assets/index.js', 'assets/router.js', 'assets/http.js'], {
    facade: '/app/src/pages/welcome/welcome.vue',
    css: ['assets/welcome.css'],
  }),
  'assets/router.js': chunk('assets/router.js', ['assets/index.js']),
  'assets/http.js': chunk('assets/http.js', ['assets/router.js']),
  'assets/login.js': chunk('assets/login.js', ['assets/form.js'], { facade: '/app/src/pages/login/login.vue' }),
  'assets/form.js': chunk('assets/form.js', []),
  'assets/logo.svg': { type: 'asset' as const, fileName: 'assets/logo.svg' },
};

describe('firstScreenFiles', () => {
  it("names the screen's chunk, what it imports and its styles, but not the entry or other screens", () => {
    // Order counts in `toEqual`: the screen comes first, then its imports depth first. `index.js`
    // is imported too, but is dropped as the entry.
    expect(firstScreenFiles(bundle, 'src/pages/welcome/welcome.vue')).toEqual({
      scripts: ['assets/welcome.js', 'assets/router.js', 'assets/http.js'],
      styles: ['assets/welcome.css'],
    });
  });

  it('names nothing when the screen is not in the build', () => {
    expect(firstScreenFiles(bundle, 'src/pages/gone/gone.vue')).toEqual({ scripts: [], styles: [] });
  });
});
