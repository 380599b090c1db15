import type { Plugin } from 'postcss';
import { rpxToCalc } from './src/lib/rpx.ts';

export default function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'qilo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value);
    },
  };
}
rpxPlugin.postcss = true;

/** The UI kit's icon font names a remote fallback after its embedded copy: the app loads nothing from outside. */
export function localFontsOnly(): Plugin {
  return {
    postcssPlugin: 'qilo-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value
            .split(/,(?![^(]*\))/)
            .map((part) => part.trim())
            .filter((part) => !/url\(\s*['"]?(https?:)?\/\//i.test(part));
          if (kept.length) decl.value = kept.join(', ');
          else decl.remove();
        });
      },
    },
  };
}
localFontsOnly.postcss = true;
