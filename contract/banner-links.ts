// Where a home-page banner may lead: nowhere, an article, a screen of the app from this list,
// or a web address. The app opens a listed screen by its state; anything unlisted opens nothing.

/** `link_src` of each kind; a web address is any other value the app has always read as one. */
export const BANNER_LINK_SOURCES = { article: 'inner', screen: 'screen', web: 'web' } as const;

export interface BannerScreen {
  /** What `link` holds. */
  readonly key: string;
  readonly label: string;
  /** A state of the app's state table, with its parameters. */
  readonly state: string;
  readonly params: Readonly<Record<string, string>>;
}

export const BANNER_SCREENS: readonly BannerScreen[] = [
  { key: 'activity', label: '活動', state: 'tab.activity', params: {} },
  { key: 'articles', label: '專欄文章', state: 'tab.announcementCategory', params: { main_group: '0' } },
  { key: 'diary', label: '飲食日記', state: 'tab.home', params: {} },
  { key: 'shops', label: '店家', state: 'tab.shop', params: {} },
  { key: 'mailbox', label: '信箱', state: 'tab.mailbox', params: {} },
  { key: 'my-cards', label: '我的卡片', state: 'tab.my_card', params: {} },
  { key: 'my-credit', label: '我的點數', state: 'tab.my_credit', params: {} },
  { key: 'my-qrcode', label: '會員條碼', state: 'tab.my_qrcode', params: {} },
  { key: 'my-registrations', label: '我的報名', state: 'tab.my_activity_registration', params: {} },
];

export function bannerScreen(key: string): BannerScreen | undefined {
  return BANNER_SCREENS.find((screen) => screen.key === key);
}

/** Only http(s) addresses: a banner never carries a script or a local file. */
export function isWebLink(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' && address === address.trim();
  } catch {
    return false;
  }
}
