/** @preload AppNavigator HomeScreen OverviewScreen */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as React from 'react';

import { overviewDrawnOnFakeClock } from '../../test/drawn';
import { json, withLoopbackServer } from '../../test/loopbackServer';
import { renderApp, resetStores } from '../../test/renderApp';
import { settle } from '../../test/settle';

import type * as Navigator from './AppNavigator';

const mockStackShown = jest.fn();
jest.mock('./AppNavigator', () => {
  const actual = jest.requireActual<typeof Navigator>('./AppNavigator');
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    AppNavigator(props: Navigator.AppNavigatorProps) {
      mockStackShown();
      return createElement(actual.AppNavigator, props);
    },
  };
});

const server = withLoopbackServer();
beforeEach(async () => {
  await resetStores();
  server.respond((request) =>
    request.path === '/v1/login'
      ? json({ code: 0, data: { id: 10001, username: 'demo', token: 'T' } })
      : json({ code: 0, data: {} }),
  );
});

it('the sign-in screen is drawn without the page stack; signing in brings home in it', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    renderApp(server.url);
    fireEvent.changeText(await screen.findByLabelText('用户名、手机或邮箱'), 'demo');
    fireEvent.changeText(screen.getByLabelText('密码'), 'right');
    expect(mockStackShown).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('登录'));
    await settle(() => screen.getByText('登录成功，欢迎回来 demo！'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(await screen.findByRole('header', { name: '服务概览' })).toBeTruthy();
    expect(screen.queryByLabelText('用户名、手机或邮箱')).toBeNull();
    expect(mockStackShown).toHaveBeenCalled();
    await overviewDrawnOnFakeClock();
  } finally {
    jest.useRealTimers();
  }
});
