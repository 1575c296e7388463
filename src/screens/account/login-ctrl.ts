// `loginCtrl`: the login screen, guest entry, and the re-validation of a stored session.

import { reactive } from 'vue';
import type { ScreenContext } from '@/app/context';
import { stateHash, storedLink, type ParamInput } from '@/app/nav';
import { loadPriviledges } from '@/services/priviledge';
import { endpoints } from '@/backend/endpoints';
import { writeMemberKeys } from '@/services/member-keys';
import { requestRevalidation } from '@/services/revalidation';

/** No field fills `mobileNo`; `email` exists only once the field has been typed in. */
export interface LoginForm {
  email?: string;
  passw: string;
  mobileNo: string;
}

const HOME = stateHash('tab.newhome');

/** The stored parameters of the redirect state; anything unreadable counts as none. */
function redirectParams(text: string | null): ParamInput {
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const params: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string' || typeof value === 'number') params[name] = value;
  }
  return params;
}

export function loginCtrl(ctx: ScreenContext) {
  const { session, api, ui, nav, config } = ctx;
  const form = reactive<LoginForm>({ passw: '', mobileNo: '' });

  function resetForm(): void {
    delete form.email;
    form.passw = '';
    form.mobileNo = '';
  }

  async function login(): Promise<void> {
    // One overlay from the request until the new user's privilege list is in.
    const reply = await api.post(endpoints.login, { ...form }, { failure: 'alertOnly', overlay: true, keepOverlay: true });
    if (!reply.ok) return;
    try {
      writeMemberKeys(session, reply.result, { withUserName: true });
      resetForm();
      await loadPriviledges(ctx);
    } finally {
      ui.hideLoading();
    }
    const redirect = session.get('loginRedirect');
    if (redirect) {
      // The parameters stay stored; the next sign-in prompt overwrites them.
      session.remove('loginRedirect');
      const link = storedLink(redirect, redirectParams(session.get('loginRedirectParams')));
      if (link) nav.goLink(link);
      else nav.goLocation(HOME);
    } else {
      nav.goLocation(HOME);
    }
  }

  function enterAsGuest(): void {
    session.set('user_id', '0');
    session.set('token', config.guest_token);
    session.set('user_name', '訪客');
    session.set('userLevel', '24');
    session.set('userGroup', '0');
    nav.goLocation(HOME);
  }

  async function revalidate(): Promise<void> {
    const reply = await requestRevalidation(ctx);
    if (reply.ok) {
      writeMemberKeys(session, reply.result, { withUserName: true });
      nav.goLocation(HOME);
    } else if (reply.kind === 'failure') {
      // A session the service no longer knows (a guest's included) goes silently.
      session.clearAll();
    }
  }

  nav.removeBackEntry();
  const revalidation = session.get('user_id') && session.get('token') ? revalidate() : Promise.resolve();

  return {
    form,
    version: config.version,
    login,
    enterAsGuest,
    openRegister: () => nav.go('register'),
    openForgetPassword: () => nav.go('forgetPassword'),
    openVerify: () => nav.go('registerVerify', { email: '0' }),
    /** Settles when the re-validation of a stored session has been answered. */
    revalidation,
  };
}
