// The console's pages; each one loads with its first visit.
import type { RouteRecordRaw } from 'vue-router';

/**
 * Maps the console's hash paths to lazily imported pages, each under a route name and with a
 * Chinese title in its meta. The navigation guard in main.ts steers by the names 'sign-in', 'home'
 * and 'shops', so renaming one of them means changing the guard too. A path that no other record
 * matches is redirected to home, where the guard runs as usual: a visitor without an account ends
 * at sign-in, an admin at the shops, and an editor stays on home.
 */
export const consoleRoutes: RouteRecordRaw[] = [
  { path: '/sign-in', name: 'sign-in', component: () => import('./pages/SignInPage.vue'), meta: { title: '登入' } },
  { path: '/', name: 'home', component: () => import('./pages/HomePage.vue'), meta: { title: '首頁' } },
  { path: '/shops', name: 'shops', component: () => import('./pages/ShopsPage.vue'), meta: { title: '店家管理' } },
  { path: '/members', name: 'members', component: () => import('./pages/MembersPage.vue'), meta: { title: '會員查詢' } },
  { path: '/card-types', name: 'card-types', component: () => import('./pages/CardTypesPage.vue'), meta: { title: '卡片類型' } },
  { path: '/settings', name: 'settings', component: () => import('./pages/SettingsPage.vue'), meta: { title: '結帳設定' } },
  { path: '/lists', name: 'lists', component: () => import('./pages/ListsPage.vue'), meta: { title: '類別管理' } },
  { path: '/privileges', name: 'privileges', component: () => import('./pages/PrivilegesPage.vue'), meta: { title: '功能權限' } },
  { path: '/accounts', name: 'accounts', component: () => import('./pages/AccountsPage.vue'), meta: { title: '後台帳號' } },
  { path: '/messages', name: 'messages', component: () => import('./pages/MessagesPage.vue'), meta: { title: '會員訊息' } },
  // Content: articles with their categories, and the home page's banners.
  { path: '/articles', name: 'articles', component: () => import('./pages/ArticlesPage.vue'), meta: { title: '文章管理' } },
  { path: '/articles/:id', name: 'article', component: () => import('./pages/ArticleEditorPage.vue'), meta: { title: '編輯文章' } },
  { path: '/banners', name: 'banners', component: () => import('./pages/BannersPage.vue'), meta: { title: '首頁橫幅' } },
  { path: '/chain-report', name: 'chain-report', component: () => import('./pages/ChainReportPage.vue'), meta: { title: '連鎖報表' } },
  { path: '/activities', name: 'activities', component: () => import('./pages/ActivitiesPage.vue'), meta: { title: '活動管理' } },
  {
    path: '/activities/:id(\\d+)/registrations',
    name: 'activity-registrations',
    // The pattern admits digits only: /activities/12/registrations opens this page with the id as
    // the text '12', while /activities/abc/registrations falls through to the last record and goes
    // home.
    component: () => import('./pages/ActivityRegistrationsPage.vue'),
    meta: { title: '報名名單' },
  },
  {
    path: '/activities/:id(\\d+)/checkin-code',
    name: 'activity-code',
    // The last segment alone tells this page from the registrations of the same activity. A bare
    // /activities/12 has no record of its own, so it ends at home as well.
    component: () => import('./pages/ActivityCodePage.vue'),
    meta: { title: '活動簽到QR碼' },
  },
  { path: '/audit', name: 'audit', component: () => import('./pages/AuditPage.vue'), meta: { title: '操作紀錄' } },
  { path: '/:rest(.*)*', redirect: { name: 'home' } },
];
