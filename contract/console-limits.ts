// Plain constants the console and the service share: the longest text each console field
// takes (the console's inputs stop there and the service's schemas refuse more) and the
// audit log's action names.
import { TEXT_LIMITS } from './limits';

export const CONSOLE_LIMITS = {
  ...TEXT_LIMITS,
  shopName: 50,
  area: 20,
  zipCode: 10,
  lineLink: 300,
  shopDescription: 2000,
  hoursTitle: 40,
  hoursValue: 100,
  password: 1024,
  auditText: 100,
  cardName: 50,
  settingValue: 9,
  listTitle: 30,
  choiceLabel: 40,
  messageTitle: 50,
  messageSummary: 200,
  messageBody: 5000,
  activityTitle: 100,
  blockTitle: 100,
  elementContent: 20000,
  elementAddress: 2000,
  elementTitle: 200,
  elementDesc: 500,
} as const;

/** Audit actions, as the log names them. */
export const AUDIT_ACTIONS = {
  shopCreate: 'shop.create',
  shopUpdate: 'shop.update',
  shopVisibility: 'shop.visibility',
  managerAdd: 'manager.add',
  managerRemove: 'manager.remove',
  accountCreate: 'account.create',
  cardTypeCreate: 'card-type.create',
  cardTypeUpdate: 'card-type.update',
  orderSettingUpdate: 'order-setting.update',
  privilegeUpdate: 'privilege.update',
  namedCreate: 'list.create',
  namedRename: 'list.rename',
  labelUpdate: 'label.update',
  memberSearch: 'member.search',
  memberRead: 'member.read',
  memberMove: 'member.move',
  memberLock: 'member.lock',
  memberVerifyMail: 'member.verify-mail',
  memberResetMail: 'member.reset-mail',
  messageCreate: 'message.create',
  messageCancel: 'message.cancel',
  activityCreate: 'activity.create',
  activityUpdate: 'activity.update',
  activityExport: 'activity.registrations-export',
} as const;
