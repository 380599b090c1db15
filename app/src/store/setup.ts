/*
 * Builds the app's Pinia with persistence, which stores opt into through their persist option.
 */
import { createPinia, type Pinia } from 'pinia';
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate';

export function createAppPinia(): Pinia {
  const pinia = createPinia();
  pinia.use(piniaPluginPersistedstate);
  return pinia;
}
