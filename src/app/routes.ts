/*
 * Holds the table that ties each page path to its title and its screen, and the lookup that reads
 * it. An address is first split into path and query, then the path is looked up here; at start,
 * one that matches no row leads to the login screen. A row found gives the loader that fetches the
 * screen's code when it is called. Importing this module brings in the login screen with it, while
 * the other screens stay out until their loader runs.
 */
import type { AsyncComponentLoader } from 'vue';
import LoginScreen from '@/pages/login/login.vue';

/**
 * One row of the table. Nothing compares `path` with the file that `load` imports, so the two must
 * be kept in step by hand: a row with a wrong import compiles and opens the wrong screen.
 */
export interface AppRoute {
  /** Under "pages/", without extension; screens open it as "/" + path. */
  path: string;
  /**
   * Also the heading of the placeholder, so a route without a screen still tells the user which
   * page it stands for.
   */
  title: string;
  /** The screen, loaded on first use; a route without one shows the placeholder screen. */
  load?: AsyncComponentLoader;
}

/**
 * Written without the leading slash, as in the table; code that opens it adds the slash. It must
 * equal the path of a row, for the start falls back to it without a lookup, and warmHome compares
 * the first screen's path with it before fetching home early.
 */
export const ENTRY_PATH = 'pages/login/login';

// Every screen loads lazily but the login screen, which every run opens first: it travels in the
// entry's one script and one style sheet, so the first screen draws without a second round trip.
// To add a screen, give its row a load: `load: () => import('@/pages/job/info/job-info.vue')`.
export const routes: readonly AppRoute[] = [
  { path: 'pages/login/login', title: '登录', load: () => Promise.resolve(LoginScreen) },
  // The update service's popup is the platform's own screen (transparent, fading in); the app never opens it.
  { path: 'pages/index/index', title: '首页', load: () => import('@/pages/index/index.vue') },
  { path: 'pages/job-posting/index', title: '发布招工', load: () => import('@/pages/job-posting/index.vue') },
  { path: 'pages/resume/create-resume/add-resume', title: '创建简历', load: () => import('@/pages/resume/create-resume/add-resume.vue') },
  {
    path: 'pages/resume/management/edit-resume-info',
    title: '我的简历',
    // The import sits inside a function, so building the table fetches nothing. A module once
    // loaded is kept by the module system, which is why home can be fetched ahead by one call and
    // opened later by another without loading its code twice.
    load: () => import('@/pages/resume/management/edit-resume-info.vue'),
  },
  { path: 'pages/resume/management/info', title: '简历详情编辑', load: () => import('@/pages/resume/management/info.vue') },
  { path: 'pages/resume/management/list', title: '简历管理', load: () => import('@/pages/resume/management/list.vue') },
  { path: 'pages/resume/refresh/list', title: '刷新简历', load: () => import('@/pages/resume/refresh/list.vue') },
  { path: 'pages/member/open-member', title: '开通会员', load: () => import('@/pages/member/open-member.vue') },
  { path: 'pages/member/gold-coin', title: '积分充值', load: () => import('@/pages/member/gold-coin.vue') },
  { path: 'pages/member/real-name-auth/auth', title: '实名认证', load: () => import('@/pages/member/real-name-auth/auth.vue') },
  { path: 'pages/job/info/job-info', title: '招工详情', load: () => import('@/pages/job/info/job-info.vue') },
  { path: 'pages/job/search/search', title: '招工搜索', load: () => import('@/pages/job/search/search.vue') },
  { path: 'pages/job/search/list', title: '招工搜索列表', load: () => import('@/pages/job/search/list.vue') },
  { path: 'pages/job/management/list', title: '招工管理列表', load: () => import('@/pages/job/management/list.vue') },
  {
    path: 'pages/job/management/edit-recruit-info',
    title: '招工管理详情',
    // The path is spelled out in full inside the import, so the bundler can find the file at build
    // time and split it off; a path put together from the row's `path` at run time would not give
    // it that.
    load: () => import('@/pages/job/management/edit-recruit-info.vue'),
  },
  { path: 'pages/job/refresh/list', title: '刷新招工', load: () => import('@/pages/job/refresh/list.vue') },
  { path: 'pages/member/success/open', title: '开卡/续费成功', load: () => import('@/pages/member/success/open.vue') },
  { path: 'pages/member/success/coin', title: '积分充值成功', load: () => import('@/pages/member/success/coin.vue') },
  { path: 'pages/resume/info/resume-info', title: '简历详情', load: () => import('@/pages/resume/info/resume-info.vue') },
  { path: 'pages/member/consume-record/record', title: '消费记录', load: () => import('@/pages/member/consume-record/record.vue') },
  { path: 'pages/mine/edit/edit-info', title: '修改用户资料', load: () => import('@/pages/mine/edit/edit-info.vue') },
  { path: 'pages/mine/edit/edit-phone', title: '修改手机号', load: () => import('@/pages/mine/edit/edit-phone.vue') },
  { path: 'pages/account-security/binding', title: '账号安全', load: () => import('@/pages/account-security/binding.vue') },
  { path: 'pages/contract/list', title: '合同列表', load: () => import('@/pages/contract/list.vue') },
  { path: 'pages/contract/preview', title: '合同预览', load: () => import('@/pages/contract/preview.vue') },
  { path: 'pages/contract/created/add', title: '创建合同', load: () => import('@/pages/contract/created/add.vue') },
  { path: 'pages/contract/created/select-user', title: '添加签约人', load: () => import('@/pages/contract/created/select-user.vue') },
  { path: 'pages/contract/signature', title: '签名', load: () => import('@/pages/contract/signature.vue') },
  { path: 'pages/contract/info/info', title: '合同详情', load: () => import('@/pages/contract/info/info.vue') },
  { path: 'pages/contract/info/pay-record', title: '合同支付记录', load: () => import('@/pages/contract/info/pay-record.vue') },
  { path: 'pages/mine/setting/set', title: '设置', load: () => import('@/pages/mine/setting/set.vue') },
  { path: 'pages/mine/collect/list', title: '我的收藏', load: () => import('@/pages/mine/collect/list.vue') },
  { path: 'pages/job-posting/work-address', title: '选择地址', load: () => import('@/pages/job-posting/work-address.vue') },
  { path: 'pages/job-posting/info', title: '招工表单详情', load: () => import('@/pages/job-posting/info.vue') },
  { path: 'pages/resume/search/search', title: '简历搜索页', load: () => import('@/pages/resume/search/search.vue') },
  { path: 'pages/resume/search/list', title: '简历搜索列表页', load: () => import('@/pages/resume/search/list.vue') },
  { path: 'pages/safeguard/try/add', title: '发起试干', load: () => import('@/pages/safeguard/try/add.vue') },
  { path: 'pages/safeguard/try/list', title: '试干列表', load: () => import('@/pages/safeguard/try/list.vue') },
  { path: 'pages/safeguard/try/info', title: '试干详情', load: () => import('@/pages/safeguard/try/info.vue') },
  { path: 'pages/call-record/list', title: '拨打记录', load: () => import('@/pages/call-record/list.vue') },
  { path: 'pages/mine/about/about', title: '关于我们', load: () => import('@/pages/mine/about/about.vue') },
  { path: 'pages/webview/webview', title: '内置访问页面', load: () => import('@/pages/webview/webview.vue') },
  { path: 'pages/change-user/change', title: '切换身份', load: () => import('@/pages/change-user/change.vue') },
  { path: 'pages/message/chat/info', title: '聊天详情', load: () => import('@/pages/message/chat/info.vue') },
  { path: 'pages/resume/urgent/list', title: '加急找活', load: () => import('@/pages/resume/urgent/list.vue') },
  { path: 'pages/job/urgent/list', title: '加急招工', load: () => import('@/pages/job/urgent/list.vue') },
  { path: 'pages/mine/privacy-policy/index', title: '隐私政策', load: () => import('@/pages/mine/privacy-policy/index.vue') },
  { path: 'pages/test/generate-image', title: '测试合成图片', load: () => import('@/pages/test/generate-image.vue') },
];

/**
 * Expects a bare path: "pages/job/info/job-info" is found, but "/pages/job/info/job-info?id=12" is
 * not, so callers pass it through parsePageUrl first. The `table` parameter lets a caller look in
 * another set of rows; without it the app's own table is used.
 */
export function findRoute(path: string, table: readonly AppRoute[] = routes): AppRoute | undefined {
  // Compares exactly, case included, and the first match wins, so a second row with the same path
  // would never be reached. Undefined means that no row has the path, and callers have to deal
  // with it.
  return table.find((r) => r.path === path);
}
