// The login form drawn with plain elements, to look as the login screen does once Ionic is in:
// the same texts, sizes and colours, and class names of its own so that each of the screen's
// controls has one counterpart (`data-then` names it).
import { TEXT_LIMITS } from '@contract/limits';

type Attrs = Record<string, string>;

/**
 * The tag's literal type picks the return type, so 'input' comes back as an HTMLInputElement
 * without a cast.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Attrs,
  children: readonly (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, value);
  // append() turns strings into text nodes, so labels and the version are not parsed as markup.
  node.append(...children);
  return node;
}

/**
 * The two inputs are the same nodes that sit inside root, so a caller can read them without a
 * query.
 */
export interface FirstLoginForm {
  readonly root: HTMLElement;
  readonly email: HTMLInputElement;
  readonly password: HTMLInputElement;
}

// Served from public/ as is, as the screen has it.
const LOGO = 'img/logo.svg';

/**
 * Builds a detached tree: inserting it and listening to its controls are left to the caller.
 */
export function buildFirstLoginForm(doc: Document, version: string): FirstLoginForm {
  const email = el(doc, 'input', {
    class: 'first-login-input',
    'data-then': 'login-email',
    type: 'email',
    inputmode: 'email',
    autocomplete: 'email',
    maxlength: String(TEXT_LIMITS.email),
    placeholder: '請輸入電子郵件',
  });
  // There is no form element around the fields, so Enter submits nothing by itself; enterkeyhint
  // changes just the label of the on-screen key.
  const password = el(doc, 'input', {
    class: 'first-login-input',
    'data-then': 'login-password',
    type: 'password',
    autocomplete: 'current-password',
    enterkeyhint: 'go',
    placeholder: '請輸入密碼',
  });
  // The input sits inside its label, so a tap on the text focuses the field without a for/id pair.
  const field = (label: string, input: HTMLInputElement) =>
    el(doc, 'label', { class: 'first-login-field' }, [el(doc, 'span', { class: 'first-login-label' }, [label]), input]);
  // An anchor without href takes no keyboard focus and has no link role, hence the explicit
  // tabindex and role.
  const line = (text: string, link: string, then: string) =>
    el(doc, 'p', { class: 'first-login-line' }, [
      el(doc, 'span', {}, [text]),
      el(doc, 'a', { class: 'first-login-link', role: 'button', tabindex: '0', 'data-then': then }, [link]),
    ]);
  // The kind ends up in the class name: 'solid' gives first-login-solid.
  const button = (text: string, kind: string, then: string) =>
    el(doc, 'button', { type: 'button', class: `first-login-button first-login-${kind}`, 'data-then': then }, [text]);

  const root = el(doc, 'div', { class: 'first-login' }, [
    el(doc, 'div', { class: 'first-login-header' }),
    el(doc, 'div', { class: 'first-login-content' }, [
      el(doc, 'div', { class: 'first-login-body' }, [
        el(doc, 'img', { class: 'first-login-logo', src: LOGO, alt: 'Dovrane' }),
        el(doc, 'div', { class: 'first-login-fields' }, [field('電子郵件', email), field('密碼', password)]),
        line('忘記密碼？', '請按此找回密碼', 'login-forget'),
        button('登入 Login', 'solid', 'login-submit'),
        button('註冊 Sign Up', 'outline', 'login-register'),
        button('訪客登入 Guest', 'medium', 'login-guest'),
        line('還沒驗證帳號？', '請按此登入', 'login-verify'),
        el(doc, 'footer', { class: 'first-login-footer' }, [
          el(doc, 'img', { class: 'first-login-footer-logo', src: LOGO, alt: 'Dovrane' }),
          el(doc, 'span', {}, [version]),
        ]),
      ]),
    ]),
  ]);
  return { root, email, password };
}
