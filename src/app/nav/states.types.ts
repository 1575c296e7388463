// Checked by `npm run check` only: each line below marked as an expected error must stay one.
import type { Component } from 'vue';
import type { ScreenNav } from '@/app/context';
import type { AreaScreens } from './registry';
import type { StateParams } from './states';
import { stateHash } from './state-hash';

declare const nav: ScreenNav;
declare const view: Component;

nav.go('tab.eat2', { ucID: 7 });
nav.go('tab.menu');
nav.returnToState('tab.eat');

// @ts-expect-error a misspelled state
nav.go('tab.eat3', { ucID: 7 });
// @ts-expect-error a missing parameter
nav.go('tab.eat2');
// @ts-expect-error a misspelled parameter
nav.go('tab.eat2', { ucId: 7 });
// @ts-expect-error a parameter left out of several
nav.go('tab.cardTopUpConfirmation', { cardID: 1, userID: 2 });
// @ts-expect-error a misspelled state to return to
nav.returnToState('tab.mycard');

export const params: StateParams<'tab.mailboxDetail'> = { nlbuID: '1', msg_title: 't' };
// @ts-expect-error a parameter the pattern does not name
export const wrongParams: StateParams<'tab.mailboxDetail'> = { nlbuID: '1', msg_title: 't', extra: '' };

// @ts-expect-error an area map lacking a state of its area
export const lacking: AreaScreens<'manager'> = { 'tab.shopScanQRcode': view };
export const extra: AreaScreens<'manager'> = {
  'tab.shopScanQRcode': view,
  'tab.shopScanQrcodeDone': view,
  // @ts-expect-error a state of another area
  'tab.eat': view,
};

export const hashes = [
  stateHash('tab.shopScanQRcode', { type: 0 }),
  stateHash('tab.menu'),
  // @ts-expect-error a location spelt as the address, not the state
  stateHash('tab.shopScanQrcode', { type: 0 }),
  // @ts-expect-error a missing parameter
  stateHash('tab.eat2'),
  // @ts-expect-error a parameter the pattern does not name
  stateHash('tab.eat2', { ucId: 7 }),
];
