import { showBidiControls, stripBidiControls } from '@/common/bidi';

/** The avatar letter, the name line and the ID line of the side menu's header. */
export function userHeaderTexts(user: { username?: string; id?: string } | undefined): {
  initial: string;
  name: string;
  id: string;
} {
  const username = user?.username;
  // By code point: an emoji or a rare character is one letter, not half of a surrogate pair.
  const first = username ? Array.from(stripBidiControls(username))[0] : undefined;
  // The service's texts: their bidirectional controls show as codes.
  return {
    initial: first === undefined ? 'U' : first.toUpperCase(),
    name: username === undefined ? '未知用户' : showBidiControls(username),
    id: `ID: ${user?.id === undefined ? 'N/A' : showBidiControls(user.id)}`,
  };
}
