import type { DemoState, DemoUser } from '../data';
import { badRequest, fail, ok, queryText, textField, type RouteModule } from '../http';

/** The user for a sign-in name: user name, e-mail (any case) or phone. */
function findUser(state: DemoState, account: string): DemoUser | undefined {
  const name = account.trim();
  return state.users.find(
    (user) =>
      name === user.username ||
      name === user.phone ||
      name.toLowerCase() === user.email.toLowerCase(),
  );
}

export const authRoutes: RouteModule = (app, state) => {
  app.post('/v1/login', async (request, reply) => {
    const account = textField(request.body, 'account');
    const password = textField(request.body, 'password');
    if (account === undefined || password === undefined) {
      return badRequest(reply, '请求体必须是包含 account 和 password 文本的 JSON 对象');
    }
    const user = findUser(state, account);
    // Same answer for an unknown account and a wrong password, as a real portal gives.
    if (user === undefined || password !== state.password) {
      return fail(1, '用户名或密码错误');
    }
    return ok({ ...user, token: state.token }, '登录成功');
  });

  app.get('/v1/user/login-policy', (request) => {
    const account = queryText(request.query, 'account') ?? '';
    return ok({ account, captcha: false, two_factor: false });
  });
};
