/** Role selector choices; the index is what the screens keep. */
export const ROLE_CHOICES = ['学员端登录', '陪练端登录'] as const;

export type RoleIndex = 0 | 1;

/** The user type the service expects: 1 student, 2 coach. */
export function roleTypeOf(index: RoleIndex): 1 | 2 {
  return index === 0 ? 1 : 2;
}
