// The bench's yardstick for the first screen: a bare Vue login form (two inputs and a button,
// plain elements and a few lines of style), nothing else.
import { createApp, defineComponent, h, reactive } from 'vue';

const style = document.createElement('style');
style.textContent = `.login { max-width: 420px; margin: 0 auto; padding: 24px 16px; font-family: sans-serif; }
.login input { display: block; width: 100%; min-height: 44px; border: 0; border-bottom: 1px solid #c8c7cc; font-size: 16px; }
.login button { display: block; width: 100%; height: 44px; margin-top: 12px; border: 0; border-radius: 4px; color: #fff; background: #3b7a2b; }`;
document.head.append(style);

const App = defineComponent({
  setup() {
    const form = reactive({ email: '', password: '' });
    return () =>
      h('form', { class: 'login', onSubmit: (event: Event) => event.preventDefault() }, [
        h('input', {
          class: 'login-email',
          type: 'email',
          placeholder: '請輸入電子郵件',
          value: form.email,
          onInput: (event: Event) => (form.email = (event.target as HTMLInputElement).value),
        }),
        h('input', {
          type: 'password',
          placeholder: '請輸入密碼',
          value: form.password,
          onInput: (event: Event) => (form.password = (event.target as HTMLInputElement).value),
        }),
        h('button', { type: 'submit' }, '登入 Login'),
      ]);
  },
});

createApp(App).mount('#app');
