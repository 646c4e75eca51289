const CREDENTIAL_WORDS = ['password', '密码', 'username', '用户名', 'account', '账号'];
const NETWORK_WORDS = ['network', '网络'];
const TIMEOUT_WORDS = ['timeout', '超时'];

/** The message shown for a failed sign-in, chosen from the session's error text. */
export function signInFailureMessage(error: string | undefined): string {
  if (error === undefined) return '用户名或密码错误';
  const lower = error.toLowerCase();
  const has = (words: string[]) => words.some((word) => lower.includes(word));
  if (has(CREDENTIAL_WORDS)) return '用户名或密码错误';
  // Before the network words: a timed-out request reads "网络请求失败: …请求超时".
  if (has(TIMEOUT_WORDS)) return '请求超时，请稍后重试';
  if (has(NETWORK_WORDS)) return '网络连接失败，请检查网络设置';
  return error;
}

export function welcomeMessage(username: string | undefined): string {
  return `登录成功，欢迎回来 ${username ?? '用户'}！`;
}

export interface SignInErrors {
  account?: string;
  password?: string;
}

/** Runs on the button press only: the account must be non-blank, the password non-empty. */
export function validateSignIn(account: string, password: string): SignInErrors {
  const errors: SignInErrors = {};
  if (account.trim() === '') errors.account = '请输入账号';
  if (password === '') errors.password = '请输入密码';
  return errors;
}
