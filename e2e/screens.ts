/*
 * Walks through the app and calls `look` at each screen, menu and dialog on the way, while the
 * caller decides what looking does. A walk brings up a state, waits for something that only shows
 * once it is ready, awaits `look`, and usually closes the layer before going on. The steps within
 * a walk depend on each other, since each starts from where the previous one ended. Between walks
 * nothing is handed over: each signs in for itself and expects a page with no settings saved.
 */
import { randomUUID } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import { demoAiKey } from '../demo/ai';
import { FAULT_COOKIE } from '../demo/faults';
import { SPIKE_PATH } from '../demo/spikes';
import { expect, signInAsDemo, TITLES, topBarTitle } from './fixtures';

/** A common Android phone: 412 × 915 logical pixels. */
export const PHONE = { width: 412, height: 915 } as const;

/**
 * Looks at the screen as it is now, under a name for the report; `heading` is the title it
 * shows as a heading once (the screen's, or its dialog's), none for a menu or a picker.
 */
export type Look = (screen: string, heading?: string) => Promise<void>;

/** A walk through the app that stops at each screen state on its way. */
export interface Journey {
  name: string;
  /**
   * Each `look` is awaited before the next step, so the screen is not moved on while it is being
   * looked at. A failed expectation rejects the promise and ends the walk there.
   */
  walk: (page: Page, look: Look) => Promise<void>;
}

/**
 * A string must equal the whole name, so `详情` does not also find a button with a longer name. A
 * pattern sets its own limits, and is used where the name includes a current value.
 */
const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, shown: string): Locator => page.getByText(shown, { exact: true });

/** Opens a side-menu entry from home. */
export async function openEntry(page: Page, entry: string): Promise<void> {
  await button(page, '打开菜单').click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
  // AI 配置 also heads its own form.
  await expect(topBarTitle(page, entry).first()).toBeVisible();
}

/** Back (the browser's, Android's on the phone) closes what is open and waits until it has. */
async function back(page: Page, gone: Locator): Promise<void> {
  // `gone` has to be something inside the layer that leaves the document with it, as a count of
  // zero is not reached by hiding alone. Waiting for it keeps the next click from landing on a
  // layer that is still closing.
  await page.goBack();
  await expect(gone).toHaveCount(0);
}

/** Every screen of the app and every layer that opens over one, in a few walks. */
export const JOURNEYS: Journey[] = [
  {
    name: 'sign-in and home',
    walk: async (page, look) => {
      await page.goto('/');
      // The sign-in screen can be looked at only now, before the demo account signs in.
      await expect(button(page, '登录')).toBeVisible();
      await look('登录', 'Torvic 控制面板');
      await signInAsDemo(page);
      // The package's progress bar needs loaded data, so waiting for it keeps the look from
      // catching a half-filled overview.
      await expect(page.getByRole('progressbar', { name: /^套餐流量/ })).toBeVisible();
      await look('服务概览', TITLES.overview);
      await button(page, /^统计周期: /).click();
      // One menu item stands for the whole menu: its appearance shows that the menu is open, and
      // its absence that it has closed.
      const yesterday = page.getByRole('menuitemradio', { name: '昨日', exact: true });
      await expect(yesterday).toBeVisible();
      await look('服务概览 · 统计周期');
      await back(page, yesterday);
      await button(page, '打开菜单').click();
      // A visibility check ignores the viewport and would also pass for a menu lying beyond the
      // screen's edge. The position is therefore what tells open from closed, here and when the
      // menu closes below.
      await expect(text(page, 'Version 1.0.0')).toBeInViewport();
      await look('侧边菜单');
      await button(page, /^外观 /).click();
      const dialogTitle = page.getByRole('heading', { name: '外观', exact: true });
      await expect(dialogTitle).toBeVisible();
      await look('侧边菜单 · 外观', '外观');
      await back(page, dialogTitle);
      // The appearance dialog lies over the side menu, so the first step back closes the dialog
      // and this second one the menu.
      await page.goBack();
      await expect(text(page, 'Version 1.0.0')).not.toBeInViewport();
      await button(page, '退出登录').click();
      await expect(text(page, '确定要退出登录吗？')).toBeVisible();
      await look('确认退出', '确认退出');
      // Going back leaves the question unanswered, so the account stays signed in.
      await back(page, text(page, '确定要退出登录吗？'));
    },
  },
  {
    name: 'trends and announcements',
    walk: async (page, look) => {
      await signInAsDemo(page);
      await text(page, '查看监控趋势和TOP10数据').click();
      await expect(topBarTitle(page, TITLES.trend)).toBeVisible();
      // The chart's accessible name begins with the metric, so this waits for the chart itself and
      // not merely for the page's title.
      await expect(page.getByRole('img', { name: /^带宽：/ })).toBeVisible();
      await look('监控趋势', TITLES.trend);
      await page.getByRole('switch', { name: '对比上一周期', exact: true }).click();
      await expect(page.getByTestId('usage-chart-legend')).toBeVisible();
      await look('监控趋势 · 对比上一周期', TITLES.trend);
      // The ranking can lie below the visible part of the page, so it is scrolled in and its
      // position checked before the look.
      await page.getByText('TOP10 数据', { exact: true }).scrollIntoViewIfNeeded();
      await expect(page.getByText('TOP10 数据', { exact: true })).toBeInViewport();
      await look('监控趋势 · TOP10', TITLES.trend);
      await button(page, /^指标: /).click();
      const requests = page.getByRole('menuitemradio', { name: '请求数', exact: true });
      await expect(requests).toBeVisible();
      await look('监控趋势 · 指标');
      await back(page, requests);
      // The menu has been closed by the step before, so this one leaves the trend page for the
      // overview, where 查看更多 is found.
      await page.goBack();
      await expect(topBarTitle(page, TITLES.overview)).toBeVisible();
      await button(page, '查看更多').click();
      await expect(topBarTitle(page, '系统公告')).toBeVisible();
      await expect(text(page, '旧版控制台页面存档')).toBeVisible();
      await look('系统公告', '系统公告');
      await text(page, '旧版控制台页面存档').click();
      await expect(text(page, '旧版控制台的页面已存档，仅供查阅。')).toBeVisible();
      await look('公告详情', '公告详情');
    },
  },
  {
    name: '数据分析',
    walk: async (page, look) => {
      await signInAsDemo(page);
      await openEntry(page, '数据分析');
      const firstName = page.getByText(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/).first();
      await expect(firstName).toBeVisible();
      await look('数据分析', '数据分析');
      await firstName.click();
      const copy = page.getByRole('menuitem', { name: '复制', exact: true });
      await expect(copy).toBeVisible();
      await look('数据分析 · 行菜单');
      await back(page, copy);
      await button(page, '自定义').click();
      await expect(text(page, '选择日期范围')).toBeVisible();
      await look('数据分析 · 自定义日期');
      // Takes the first day that is not disabled, so the walk works in whatever month the calendar
      // opens on.
      await page.locator('[data-testid^="day-"]:not([aria-disabled="true"])').first().click();
      await button(page, '确定').click();
      await expect(text(page, '开始时间')).toBeVisible();
      await look('数据分析 · 开始时间');
      // Going back from the time step drops the range that was begun, so the tab change starts
      // from the plain page.
      await back(page, text(page, '开始时间'));
      await page.getByRole('tab', { name: 'Top客户端IP', exact: true }).click();
      await expect(page.getByText(/^\d+\.\d+\.\d+\.\d+$/).first()).toBeVisible();
      await look('数据分析 · Top客户端IP', '数据分析');
    },
  },
  {
    name: '拉黑日志',
    walk: async (page, look) => {
      await signInAsDemo(page);
      await openEntry(page, '拉黑日志');
      await expect(button(page, '详情').first()).toBeVisible();
      await look('拉黑日志 · 当前拉黑', '拉黑日志');
      await button(page, '详情').first().click();
      await expect(page.getByRole('heading', { name: '拉黑日志详情', exact: true })).toBeVisible();
      await look('拉黑日志 · 详情', '拉黑日志详情');
      await back(page, page.getByRole('heading', { name: '拉黑日志详情', exact: true }));
      await button(page, '解锁').first().click();
      await expect(text(page, '确定要解锁此IP吗？')).toBeVisible();
      await look('拉黑日志 · 确认解锁', '确认解锁');
      // The question is closed without confirming, so the entry remains in the list.
      await back(page, text(page, '确定要解锁此IP吗？'));
      await button(page, '解锁网站').click();
      const site = page.getByLabel('要解锁的网站ID', { exact: true });
      await expect(site).toBeVisible();
      await look('拉黑日志 · 解锁网站', '解锁网站');
      await back(page, site);
      await page.getByRole('tab', { name: '拉黑统计', exact: true }).click();
      // The selected state is checked before the content, because texts of another tab may be in
      // the document too.
      await expect(page.getByRole('tab', { name: '拉黑统计', selected: true })).toBeVisible();
      await expect(text(page, '黑名单数量').first()).toBeVisible();
      await look('拉黑日志 · 拉黑统计', '拉黑日志');
      await page.getByRole('tab', { name: '历史拉黑', exact: true }).click();
      await expect(page.getByRole('tab', { name: '历史拉黑', selected: true })).toBeVisible();
      await expect(page.getByText(/^\d+ \/ \d+$/).last()).toBeVisible();
      await look('拉黑日志 · 历史拉黑', '拉黑日志');
    },
  },
  {
    name: '访问日志',
    walk: async (page, look) => {
      await signInAsDemo(page);
      await openEntry(page, '访问日志');
      // The name of a record begins with its status, as in `状态 200，`, which sets it apart from the
      // other buttons on the page.
      const record = page.getByRole('button', { name: /^状态 \d+，/ }).first();
      await expect(record).toBeVisible();
      await look('访问日志 · 日志查询', '访问日志');
      await record.click();
      const ip = page.getByRole('button', { name: /^\d+\.\d+\.\d+\.\d+$/ }).first();
      await expect(ip).toBeVisible();
      await look('访问日志 · 记录详情', '访问日志');
      await ip.click();
      const blockRecord = page.getByRole('menuitem', { name: '查看拉黑记录', exact: true });
      await expect(blockRecord).toBeVisible();
      await look('访问日志 · IP 菜单');
      await blockRecord.click();
      await expect(topBarTitle(page, '拉黑日志')).toBeVisible();
      await look('拉黑记录', '拉黑日志');
      // The block record opened as a page of its own, so going back returns to the access log, and
      // the title confirms it before the filters are used.
      await page.goBack();
      await expect(topBarTitle(page, '访问日志')).toBeVisible();
      await button(page, /^开始时间 /).click();
      await expect(text(page, '选择日期')).toBeVisible();
      await look('访问日志 · 开始日期');
      // Confirming the date leads on to the time step; going back from there leaves the choice
      // unfinished.
      await button(page, '确定').click();
      await expect(text(page, '选择时间')).toBeVisible();
      await look('访问日志 · 开始时间');
      await back(page, text(page, '选择时间'));
      await button(page, 'AI 分析').click();
      // This message needs a page with no AI settings saved. Once they are saved, the same button
      // runs the analysis, as the last walk shows.
      await expect(text(page, '请先在 AI 配置页面配置 AI 模型和密钥')).toBeVisible();
      await look('访问日志 · AI 未配置', 'AI 未配置');
      await back(page, text(page, '请先在 AI 配置页面配置 AI 模型和密钥'));
      await page.getByRole('tab', { name: '申请记录', exact: true }).click();
      await expect(button(page, '下载').first()).toBeVisible();
      await look('访问日志 · 申请记录', '访问日志');
    },
  },
  {
    name: '提醒',
    walk: async (page, look) => {
      // Granted before the switch is used, as the browser's permission prompt is not part of the
      // page and could not be answered from it.
      await page.context().grantPermissions(['notifications']);
      await signInAsDemo(page);
      await openEntry(page, '提醒');
      const on = page.getByRole('switch', { name: '开启提醒', exact: true });
      // The look needs the switched-off state, so the walk has to start without reminders turned
      // on.
      await expect(on).not.toBeChecked();
      await look('提醒', '提醒');
      await on.click();
      await expect(on).toBeChecked();
      const factor = page.getByLabel(/^拦截倍数 /);
      await factor.scrollIntoViewIfNeeded();
      await expect(factor).toBeInViewport();
      await look('提醒 · 规则', '提醒');
      // A spike that only this page's requests see, which two checks in a row tell.
      const scope = `e2e-watch-${randomUUID()}`;
      // The browser sends this cookie with the page's later requests to the same origin. Its value
      // has to equal the scope posted with the spike, and the random part keeps runs at the same
      // time apart.
      await page
        .context()
        .addCookies([{ name: FAULT_COOKIE, value: scope, url: new URL(page.url()).origin }]);
      const spike = await page.request.post(SPIKE_PATH, {
        data: { domain: 'www.torvic-demo.com', scope },
      });
      // Fails here if the spike was not accepted; otherwise the cause would surface only as a
      // missing record further down.
      expect(spike.ok()).toBe(true);
      const checkNow = button(page, '立即检查');
      await checkNow.scrollIntoViewIfNeeded();
      await checkNow.click();
      // One check alone reports nothing unusual. Its message has to appear before the second
      // click, so that the two checks really run one after the other.
      await expect(text(page, '检查完成，未发现异常')).toBeVisible();
      await checkNow.click();
      const history = page.getByTestId('watch-history');
      // Exactly one record may result, so neither a missing nor a doubled reminder passes.
      await expect(history.getByText('请求激增', { exact: true })).toHaveCount(1);
      // The spike has done its work once the record exists, and the steps below need only the
      // record.
      await page.request.delete(`${SPIKE_PATH}?scope=${scope}`);
      const mute = button(page, /静音 1 小时$/).first();
      await mute.scrollIntoViewIfNeeded();
      await expect(mute).toBeInViewport();
      await look('提醒 · 网站静音', '提醒');
      await mute.click();
      // After the click the button's name ends differently, so it is found through a new pattern:
      // the first one looks for `静音 1 小时` at the end and no longer matches it.
      const unmute = button(page, /取消静音$/).first();
      await expect(unmute).toBeInViewport();
      await look('提醒 · 静音', '提醒');
      await history.scrollIntoViewIfNeeded();
      await expect(history).toBeInViewport();
      await look('提醒 · 提醒记录', '提醒');
      await button(page, '清除').click();
      await expect(text(page, '确定要清除全部提醒记录吗？')).toBeVisible();
      await look('提醒 · 清除提醒记录', '清除提醒记录');
      // The records are kept, since the question is closed without confirming.
      await back(page, text(page, '确定要清除全部提醒记录吗？'));
    },
  },
  {
    name: 'AI 配置 and AI 分析',
    walk: async (page, look) => {
      await signInAsDemo(page);
      await openEntry(page, 'AI 配置');
      await expect(page.getByPlaceholder('请输入您的 API 密钥')).toBeVisible();
      await look('AI 配置', 'AI 配置');
      await button(page, /^AI 供应商 /).click();
      const pear = page.getByRole('menuitemradio', { name: 'PearAPI', exact: true });
      await expect(pear).toBeVisible();
      await look('AI 配置 · AI 供应商');
      await back(page, pear);
      await button(page, /^推荐模型/).click();
      const models = page.getByRole('menu', { name: '推荐模型', exact: true });
      await expect(models).toBeVisible();
      await look('AI 配置 · 推荐模型');
      await back(page, models);
      // Saving a key here is what lets the analysis at the end of this walk run instead of
      // reporting that AI is not configured.
      await page.getByPlaceholder('请输入您的 API 密钥').fill(demoAiKey());
      await text(page, '保存配置').click();
      // The connection is tested only after the save is confirmed, so the steps cannot overtake
      // each other.
      await expect(text(page, '配置保存成功')).toBeVisible();
      await text(page, '测试连接').click();
      await expect(text(page, '连接成功！')).toBeVisible();
      await look('AI 配置 · 测试结果', '测试结果');
      await back(page, text(page, '连接成功！'));
      await openEntry(page, '访问日志');
      // The log entries are on screen before the analysis is started from the same page.
      await expect(page.getByRole('button', { name: /^状态 \d+，/ }).first()).toBeVisible();
      await button(page, 'AI 分析').click();
      // The analysis gets up to 30 s, as its answer may take longer than the default wait allows.
      await expect(text(page, 'AI 分析结果')).toBeVisible({ timeout: 30_000 });
      // The dialog's title alone does not prove that there is a result; the confidence line is
      // awaited too before the look.
      await expect(text(page, '置信度:')).toBeVisible();
      await look('访问日志 · AI 分析结果', 'AI 分析结果');
    },
  },
];
