import type { BackPressOptions } from '@/platform/navigator';

export type ClassScreen = 'retelling' | 'translation' | 'example' | 'check' | 'reviewTime';

/**
 * Whether a back gesture or the system back button is refused. The screens' own back arrows
 * (a navigateBack) always work where they are shown.
 */
export function refusesSystemBack(screen: ClassScreen, from: BackPressOptions['from'], index = 0): boolean {
  if (from !== 'backbutton') return false;
  switch (screen) {
    case 'retelling':
      return index === 0;
    case 'translation':
      return false;
    case 'example':
    case 'check':
    case 'reviewTime':
      return true;
  }
}
