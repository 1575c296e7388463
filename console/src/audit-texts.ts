// How the audit log names its actions and times for people reading it.
import { AUDIT_ACTIONS } from '@contract/console-limits';

/**
 * Turns the audit log's stored values into what people read. An action code such as 'shop.create'
 * is looked up in a table that gives its Chinese name, here 新增店家, and an ISO instant goes through
 * one shared formatter that gives Taiwan time. The two conversions are independent and keep no
 * changing state.
 */
type AuditAction = (typeof AUDIT_ACTIONS)[keyof typeof AUDIT_ACTIONS];

/**
 * The satisfies clause makes the type check fail when an action has no name here, while the wider
 * annotation lets any string be the key. A code absent from the table therefore gives undefined at
 * run time, although the type says string.
 */
export const AUDIT_ACTION_NAMES: Readonly<Record<string, string>> = {
  [AUDIT_ACTIONS.shopCreate]: '新增店家',
  [AUDIT_ACTIONS.shopUpdate]: '編輯店家',
  [AUDIT_ACTIONS.shopVisibility]: '隱藏／顯示店家',
  [AUDIT_ACTIONS.managerAdd]: '設為店長',
  [AUDIT_ACTIONS.managerRemove]: '取消店長',
  [AUDIT_ACTIONS.accountCreate]: '新增後台帳號',
  [AUDIT_ACTIONS.cardTypeCreate]: '新增卡片類型',
  [AUDIT_ACTIONS.cardTypeUpdate]: '編輯卡片類型',
  [AUDIT_ACTIONS.orderSettingUpdate]: '修改結帳設定',
  [AUDIT_ACTIONS.privilegeUpdate]: '修改功能權限',
  [AUDIT_ACTIONS.namedCreate]: '新增類別',
  [AUDIT_ACTIONS.namedRename]: '修改類別名稱',
  [AUDIT_ACTIONS.labelUpdate]: '修改結帳選項名稱',
  [AUDIT_ACTIONS.memberSearch]: '搜尋會員',
  [AUDIT_ACTIONS.memberRead]: '查看會員資料',
  [AUDIT_ACTIONS.memberMove]: '會員轉店',
  [AUDIT_ACTIONS.memberLock]: '停用／恢復登入',
  [AUDIT_ACTIONS.memberVerifyMail]: '重寄驗證信',
  [AUDIT_ACTIONS.memberResetMail]: '寄送重設密碼連結',
  [AUDIT_ACTIONS.messageCreate]: '新增訊息',
  [AUDIT_ACTIONS.messageCancel]: '取消訊息',
  [AUDIT_ACTIONS.activityCreate]: '新增活動',
  [AUDIT_ACTIONS.activityUpdate]: '編輯活動',
  [AUDIT_ACTIONS.activityExport]: '匯出報名名單',
  [AUDIT_ACTIONS.categoryCreate]: '新增文章類別',
  [AUDIT_ACTIONS.categoryRename]: '編輯文章類別',
  [AUDIT_ACTIONS.categoryOrder]: '排序文章類別',
  [AUDIT_ACTIONS.categoryDelete]: '刪除文章類別',
  [AUDIT_ACTIONS.articleCreate]: '新增文章',
  [AUDIT_ACTIONS.articleUpdate]: '編輯文章',
  [AUDIT_ACTIONS.articleDelete]: '刪除文章',
  [AUDIT_ACTIONS.bannerCreate]: '新增首頁橫幅',
  [AUDIT_ACTIONS.bannerUpdate]: '編輯首頁橫幅',
  [AUDIT_ACTIONS.bannerOrder]: '排序首頁橫幅',
  [AUDIT_ACTIONS.bannerDelete]: '刪除首頁橫幅',
} satisfies Record<AuditAction, string>;

/**
 * The fixed zone makes the output independent of the reader's own: 18:30 UTC shows as 02:30 on the
 * next day.
 */
const TAIWAN = new Intl.DateTimeFormat('zh-TW', {
  timeZone: 'Asia/Taipei',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/**
 * An empty or unparsable text makes an invalid Date, on which format throws a RangeError, so
 * callers must handle blank instants first.
 */
export function shownInstant(iso: string): string {
  return TAIWAN.format(new Date(iso));
}
