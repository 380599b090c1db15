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
