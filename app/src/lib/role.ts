/** Role 1 (number or text) is a student; every other value, missing included, is a coach. */
export function isStudentRole(role: unknown): boolean {
  return role === 1 || role === '1';
}
