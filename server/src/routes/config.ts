/*
 * Answers one open POST route with the version, address and payment-switch settings together with
 * the fixed choice lists, so a client gets both in a single reply. The record is built from the
 * settings on each request and needs no database read.
 */
import { AppConfigData } from '@qiloai/contract/config';
import { NoFields, type Envelope } from '@qiloai/contract/envelope';
import { educationLevels, englishLevels, recommendationModes } from '../account/choices.js';
import { ok, replies } from '../http/envelope.js';
import type { Settings } from '../settings.js';
import type { RouteModule } from './route-module.js';

/**
 * The response schema comes from the same contract type, so a key renamed here has to change there
 * too.
 */
export function configurationRecord(settings: Settings): AppConfigData {
  return {
    versions: {
      ios_version: settings.app.iosVersion,
      android_version: settings.app.androidVersion,
      ios_url: settings.app.iosUrl,
      android_url: settings.app.androidUrl,
      is_pay: settings.app.paySwitch,
    },
    mode: recommendationModes,
    level: englishLevels,
    study_level: educationLevels,
  };
}

export const configRoutes: RouteModule = {
  open(api, ctx) {
    api.post(
      '/index/index',
      { schema: { body: NoFields, response: replies(AppConfigData) } },
      async (): Promise<Envelope<AppConfigData>> => ok(configurationRecord(ctx.settings)),
    );
  },
};
