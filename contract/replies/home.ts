// The home page and the menu: banners, the privilege list, cities, shop LINE and pending members.
import { integer, listOf, shape, text, textMap, type Static } from '../schema-kit';

export const bannerSchema = shape({ bannerID: integer, image: text, link: text, link_src: text });
export type Banner = Static<typeof bannerSchema>;

/** "getBannerNormal". */
export const bannerListReplySchema = shape({ dataList: listOf(bannerSchema) });
export type BannerListReply = Static<typeof bannerListReplySchema>;

/** Ids go out as text: the app compares them with the texts in its session store. */
export const privilegeSchema = shape({ page: text, title: text, level: listOf(text), group: listOf(text) });
export type Privilege = Static<typeof privilegeSchema>;

/** "getSettingsDetailNormal" set 5. */
export const privilegeListReplySchema = shape({ value: listOf(privilegeSchema) });
export type PrivilegeListReply = Static<typeof privilegeListReplySchema>;

/** "getShopCityList": city names by key, in display order. */
export const cityListReplySchema = shape({ cityList: textMap });
export type CityListReply = Static<typeof cityListReplySchema>;

/** "getShopLine": empty when the shop has no LINE account. */
export const shopLineReplySchema = shape({ shopLine: text });
export type ShopLineReply = Static<typeof shopLineReplySchema>;

export const pendingMemberSchema = shape({ userID: integer, name: text, emailAddress: text, join_date: text });
/** "getUserPendingList": members who have not verified their account yet. */
export const pendingMemberListReplySchema = shape({ count: integer, userList: listOf(pendingMemberSchema) });
export type PendingMemberListReply = Static<typeof pendingMemberListReplySchema>;
