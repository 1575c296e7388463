// Every screen of the app: name, URL pattern (tab children relative to "/tab"), view slot,
// and whether the screen is built anew on every entry.

export type Slot = 'home' | 'weight' | 'diary' | 'shop' | 'menu';

export interface StateDef {
  readonly name: string;
  readonly url: string;
  readonly slot: Slot | null;
  readonly rebuilt: boolean;
  /** Only the tab shell: never shown alone. */
  readonly abstract?: boolean;
}

export const SLOTS: readonly Slot[] = ['home', 'weight', 'diary', 'shop', 'menu'];

export const STATES: readonly StateDef[] = [
  { name: 'login', url: '/', slot: null, rebuilt: false },
  { name: 'register', url: '/register', slot: null, rebuilt: false },
  { name: 'registerVerify', url: '/registerVerify/:email', slot: null, rebuilt: false },
  { name: 'forgetPassword', url: '/forgetPassword', slot: null, rebuilt: false },
  { name: 'tab', url: '/tab', slot: null, rebuilt: true, abstract: true },
  { name: 'tab.newhome', url: '/newhome', slot: 'home', rebuilt: true },
  { name: 'tab.manage_weight', url: '/manage_weight/:target_year/:target_month', slot: 'weight', rebuilt: true },
  { name: 'tab.add_weight', url: '/add_weight/:date', slot: 'weight', rebuilt: true },
  { name: 'tab.home', url: '/home', slot: 'diary', rebuilt: false },
  { name: 'tab.eat', url: '/eat', slot: 'menu', rebuilt: true },
  { name: 'tab.eat2', url: '/eat2/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardManage', url: '/cardManage/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardManage_viewDetail', url: '/cardManage_viewDetail/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.cardTopUp', url: '/cardTopUp/:userID', slot: 'menu', rebuilt: false },
  { name: 'tab.cardTopUpConfirmation', url: '/cardTopUpConfirm/:cardID/:userID/:isInProductPackage', slot: 'menu', rebuilt: false },
  { name: 'tab.memberPointsLog', url: '/log/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.profile_dashbord', url: '/profile_dashbord/:memberID', slot: 'menu', rebuilt: false },
  { name: 'tab.profile', url: '/profile/:mode/:memberID', slot: 'menu', rebuilt: false },
  { name: 'tab.postvideo_detail', url: '/postvideo_detail/:post_id', slot: 'menu', rebuilt: true },
  { name: 'tab.shop', url: '/shop', slot: 'shop', rebuilt: false },
  { name: 'tab.shop_detail', url: '/shop_detail/:shopID', slot: 'shop', rebuilt: false },
  { name: 'tab.order_shop_detail', url: '/order_shop_detail/:shopID', slot: 'menu', rebuilt: false },
  { name: 'tab.product_detail', url: '/product_detail/:pID/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.cart', url: '/cart/:pID/:qty/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.checkout', url: '/checkout/:pID/:qty/:shopID', slot: 'shop', rebuilt: true },
  { name: 'tab.payment_successful', url: '/payment_successful/:mode/:result', slot: 'shop', rebuilt: true },
  { name: 'tab.order_successful', url: '/order_successful/:mode', slot: 'shop', rebuilt: true },
  { name: 'tab.shopSearch_name', url: '/shopSearch_name', slot: 'shop', rebuilt: false },
  { name: 'tab.shopSearch_area', url: '/shopSearch_area', slot: 'shop', rebuilt: false },
  { name: 'tab.shopByArea', url: '/shopByArea/:area', slot: 'shop', rebuilt: false },
  { name: 'tab.shopSearch_map', url: '/shopSearch_map', slot: 'shop', rebuilt: false },
  { name: 'tab.menu', url: '/menu', slot: 'menu', rebuilt: true },
  { name: 'tab.mailbox', url: '/mailbox', slot: 'menu', rebuilt: false },
  { name: 'tab.mailboxDetail', url: '/mailboxDetail/:nlbuID/:msg_title', slot: 'menu', rebuilt: false },
  { name: 'tab.my_qrcode', url: '/my_qrcode', slot: 'menu', rebuilt: false },
  { name: 'tab.my_card', url: '/my_card', slot: 'menu', rebuilt: false },
  { name: 'tab.my_card_detail', url: '/my_card_detail/:ucID', slot: 'menu', rebuilt: false },
  { name: 'tab.my_credit', url: '/my_credit', slot: 'menu', rebuilt: false },
  { name: 'tab.announcement', url: '/announce/:asID/:main_group/:sortingTitle', slot: 'menu', rebuilt: false },
  { name: 'tab.announceSearch', url: '/announceSearch/:asID/:main_group/:sortingTitle', slot: 'menu', rebuilt: false },
  { name: 'tab.announcementCategory', url: '/announcementCategory/:main_group', slot: 'menu', rebuilt: false },
  { name: 'tab.articleViewDetail', url: '/articleViewDetail/:aID', slot: 'menu', rebuilt: false },
  { name: 'tab.order', url: '/order/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.order_detail', url: '/order_detail/:soNo', slot: 'menu', rebuilt: false },
  { name: 'tab.shopScanQRcode', url: '/shopScanQrcode/:type', slot: 'menu', rebuilt: true },
  { name: 'tab.shopScanQrcodeDone', url: '/shopScanQrcodeDone/:userID/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMemberList', url: '/shopMembers', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMemberDetail', url: '/shopMemberDetail/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopAddMemberDone', url: '/shopAddMemberDone/:userID', slot: 'menu', rebuilt: false },
  { name: 'tab.shopMemberCardManage', url: '/shopMemberCardManage/:userID', slot: 'menu', rebuilt: false },
  { name: 'tab.shopMemberCardManage_viewDetail', url: '/shopMemberCardManage_viewDetail/:ucID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMemberPointsLog', url: '/shopMemberPointsLog/:userID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopDailySaleProduct', url: '/shopDailySaleProduct', slot: 'menu', rebuilt: false },
  { name: 'tab.myshop', url: '/myshop', slot: 'menu', rebuilt: true },
  { name: 'tab.cardRequest', url: '/cardRequest', slot: 'menu', rebuilt: false },
  { name: 'tab.cardRequestDetail', url: '/cardRequestDetail/:ctID', slot: 'menu', rebuilt: false },
  { name: 'tab.myproduct', url: '/myproduct/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.addproduct', url: '/addproduct/:mode/:pID', slot: 'menu', rebuilt: true },
  { name: 'tab.shopMonthlyReport', url: '/shopMonthlyReport/:month', slot: 'menu', rebuilt: false },
  { name: 'tab.shopDailyReport', url: '/shopDailyReport', slot: 'menu', rebuilt: false },
  { name: 'tab.shopDailyReport2', url: '/shopDailyReport2', slot: 'menu', rebuilt: false },
  { name: 'tab.shopSalesOrder', url: '/shopSalesOrder/:mode', slot: 'menu', rebuilt: true },
  { name: 'tab.shopSalesOrderPickUp', url: '/shopSalesOrderPickUp', slot: 'menu', rebuilt: true },
  { name: 'tab.shopSalesOrderDetail', url: '/shopSalesOrderDetail/:soNo', slot: 'menu', rebuilt: false },
  { name: 'tab.home_profile_dashbord', url: '/home_profile_dashbord/:memberID', slot: 'diary', rebuilt: false },
  { name: 'tab.home_profile', url: '/home_profile/:memberID', slot: 'diary', rebuilt: false },
  { name: 'tab.home_postvideo_detail', url: '/home_postvideo_detail/:post_id', slot: 'diary', rebuilt: true },
  { name: 'tab.activity', url: '/activity', slot: 'menu', rebuilt: false },
  { name: 'tab.activity_detail', url: '/activity_detail/:activityID', slot: 'menu', rebuilt: false },
  { name: 'tab.my_activity_registration', url: '/my_activity_registration', slot: 'menu', rebuilt: false },
  { name: 'tab.my_activity_registration_detail', url: '/my_activity_registration_detail/:activityID', slot: 'menu', rebuilt: false },
];
