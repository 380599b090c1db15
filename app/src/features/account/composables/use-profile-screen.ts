import { oneAtATime } from '@/composables/use-busy';
import { saveProfile } from '@/api/account';
import { userInfo } from '@/api/user';
import { ref } from 'vue';
import { onLoad } from '@/platform/navigator';
import type { UserRecord } from '@/types/user-record';
import { replyData, replyOk } from '@/util/reply';
import { toast } from '@/util/utils';
import { pickAndUploadPhoto } from './photo-upload';

/**
 * The profile screens' record: read once for the route's `id`, edited in place, saved whole by "提交".
 * `isPrint` with any value switches the screen to its print form.
 */
export function useProfileScreen() {
  const id = ref('');
  const printForm = ref(false);
  const user = ref<UserRecord>({});

  onLoad((query) => {
    id.value = query.id ?? '';
    printForm.value = query.isPrint !== undefined;
  });

  async function loadUser(): Promise<void> {
    const data = await replyData(userInfo({ id: id.value }));
    if (data) user.value = data;
  }

  const save = oneAtATime(async (): Promise<void> => {
    // A copy: the API client drops empty fields from the record it is given.
    if (await replyOk(saveProfile({ ...user.value }))) void toast('提交成功');
  });

  const changeAvatar = oneAtATime(async (): Promise<void> => {
    if (printForm.value) return;
    const url = await pickAndUploadPhoto();
    if (url) user.value.avatar = url;
  });

  return { id, printForm, user, loadUser, save, changeAvatar };
}
