import { appConfig } from '@/api/config';
import { openInSystemBrowser } from '@/platform/browser';
import { platformName } from '@/platform/runtime';
import { isUpToDate, offeredVersion } from '@/features/account/lib/version';
import { replyData } from '@/util/reply';
import { confirm, toast } from '@/util/utils';

/** Compares the installed version with the service's; offers the download address when they differ. */
export async function checkForUpdate(installed: string): Promise<void> {
  const config = await replyData(appConfig());
  if (!config) return;
  const offered = offeredVersion(config.versions, platformName());
  if (isUpToDate(offered.version, installed)) {
    void toast('已是最新版本');
    return;
  }
  if (!(await confirm({ content: '发现新版本，立即升级？' }))) return;
  // Only http and https addresses leave the app.
  if (!(await openInSystemBrowser(offered.url))) void toast('无法打开该地址');
}
