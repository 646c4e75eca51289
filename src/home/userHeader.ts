/** The avatar letter, the name line and the ID line of the side menu's header. */
export function userHeaderTexts(user: { username?: string; id?: string } | undefined): {
  initial: string;
  name: string;
  id: string;
} {
  const username = user?.username;
  // By code point: an emoji or a rare character is one letter, not half of a surrogate pair.
  const first = username ? Array.from(username)[0] : undefined;
  return {
    initial: first === undefined ? 'U' : first.toUpperCase(),
    name: username ?? '未知用户',
    id: `ID: ${user?.id ?? 'N/A'}`,
  };
}
