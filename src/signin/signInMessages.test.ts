import { signInFailureMessage, validateSignIn, welcomeMessage } from './signInMessages';

describe('signInFailureMessage', () => {
  it.each<[string | undefined, string]>([
    [undefined, '用户名或密码错误'],
    ['Invalid PASSWORD', '用户名或密码错误'],
    ['账号已锁定', '用户名或密码错误'],
    ['Network is unreachable, username unknown', '用户名或密码错误'],
    ['网络请求失败: TypeError: fetch failed', '网络连接失败，请检查网络设置'],
    ['NETWORK down', '网络连接失败，请检查网络设置'],
    ['Request Timeout', '请求超时，请稍后重试'],
    ['连接超时', '请求超时，请稍后重试'],
    ['网络请求失败: Exception: 请求超时', '请求超时，请稍后重试'],
    ['登录响应中未找到token', '登录响应中未找到token'],
    ['服务器错误 (HTTP 502)', '服务器错误 (HTTP 502)'],
    ['响应无法读取', '响应无法读取'],
    ['响应过大', '响应过大'],
    ['登录失败', '登录失败'],
    ['', ''],
  ])('%p shows %p', (error, message) => {
    expect(signInFailureMessage(error)).toBe(message);
  });
});

it('welcomes by name, or as 用户', () => {
  expect(welcomeMessage('amy')).toBe('登录成功，欢迎回来 amy！');
  expect(welcomeMessage(undefined)).toBe('登录成功，欢迎回来 用户！');
});

it.each([
  ['   ', 'x', { account: '请输入账号' }],
  ['a', '', { password: '请输入密码' }],
  ['', '', { account: '请输入账号', password: '请输入密码' }],
  [' a ', '   ', {}],
])('validates %p / %p', (account, password, errors) => {
  expect(validateSignIn(account, password)).toEqual(errors);
});
