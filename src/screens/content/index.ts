/*
 * Ties the state names of the content area to the Vue components that show them, in one table
 * typed by the navigation.
 */
import type { AreaScreens } from '@/app/nav';
import AnnouncementCategoryScreen from './AnnouncementCategoryScreen.vue';
import AnnouncementScreen from './AnnouncementScreen.vue';
import AnnouncementSearchScreen from './AnnouncementSearchScreen.vue';
import ArticleViewDetailScreen from './ArticleViewDetailScreen.vue';
import MailboxDetailScreen from './MailboxDetailScreen.vue';
import MailboxScreen from './MailboxScreen.vue';

/**
 * The keys are the names passed to `nav.go`, such as 'tab.mailboxDetail', so a renamed state
 * changes in both places.
 */
export const screens: AreaScreens<'content'> = {
  'tab.announcementCategory': AnnouncementCategoryScreen,
  'tab.announcement': AnnouncementScreen,
  'tab.announceSearch': AnnouncementSearchScreen,
  'tab.articleViewDetail': ArticleViewDetailScreen,
  'tab.mailbox': MailboxScreen,
  'tab.mailboxDetail': MailboxDetailScreen,
};
