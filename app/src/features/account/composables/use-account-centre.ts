/*
 * Each show starts two independent loads, one filling `version` and one replacing `user`, and
 * neither waits for the other. The returned actions read those refs when called, so they work with
 * whatever has arrived by then.
 */
import { userInfo } from '@/api/user';
import { ref } from 'vue';
import { onShow } from '@/platform/navigator';
import { appVersion } from '@/platform/system';
import { copyText } from '@/platform/clipboard';
import { router } from '@/router';
import type { UserRecord } from '@/types/user-record';
import { http } from '@/util/http';
import { replyData } from '@/util/reply';
import { toast } from '@/util/utils';
import { checkForUpdate } from './version-check';

/** What both personal centres share: the record reloaded on every show, the version, the common entries. */
export function useAccountCentre(onCopied: () => void) {
  const user = ref<UserRecord>({});
  const version = ref('');

  onShow(() => {
    void appVersion().then((v) => (version.value = v));
    void replyData(userInfo()).then((data) => {
      // A reply without data keeps the record from the previous show.
      if (data) user.value = data;
    });
  });

  async function copyReferralCode(): Promise<void> {
    try {
      // With no record yet, or no code in it, the text copied is empty.
      await copyText(String(user.value.invcode ?? ''));
    } catch {
      void toast('复制失败');
      return;
    }
    // Outside the `try`, so an error thrown by the callback is not reported as a failed copy.
    onCopied();
  }

  // The agreement entry shows privacy.html and the privacy entry agreement.html: the service serves them so.
  const openStaticPage = (file: 'privacy.html' | 'agreement.html', title: string) =>
    router.push('pages/webview/webview', { url: `${http.staticUrl}${file}`, title });

  return {
    user,
    version,
    copyReferralCode,
    openAgreement: () => openStaticPage('privacy.html', '用户协议'),
    openPrivacy: () => openStaticPage('agreement.html', '隐私政策'),
    // Read at the call: taken during setup, the version would still be ''.
    checkVersion: () => checkForUpdate(version.value),
    openPasswordChange: () => router.push('pages/change-password/change-password'),
    openFeedback: () => router.push('pages/feedback/feedback'),
    openNotices: () => router.push('pages/notice-list/notice-list'),
  };
}
