// The console starts here: Element Plus's components are imported one by one where they are
// used (with their styles), so the build carries only those.
import { createApp, watch } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import './element-styles';
import App from './App.vue';
import { createConsoleApi } from './api';
import { API_KEY } from './context';
import { consoleRoutes } from './routes';
import './console.css';

const api = createConsoleApi();
const router = createRouter({ history: createWebHashHistory(), routes: consoleRoutes });
router.beforeEach(async (to) => {
  if (!api.state.checked) await api.restore();
  if (to.name !== 'sign-in' && api.state.account === null) return { name: 'sign-in' };
  if (to.name === 'sign-in' && api.state.account !== null) return { name: 'home' };
  // Admins start at the shops; what an editor may open is the service's to say.
  if (to.name === 'home' && api.state.account?.role === 'admin') return { name: 'shops' };
  return true;
});

// A session that ends on the service (expired, signed out elsewhere) sends the console to sign-in.
watch(
  () => api.state.account,
  (account) => {
    if (account === null && router.currentRoute.value.name !== 'sign-in') void router.replace({ name: 'sign-in' });
  },
);

createApp(App).provide(API_KEY, api).use(router).mount('#console');
