// The bench's yardstick for a tab's first open: a minimal Ionic page with a tab bar whose
// second tab is its own chunk, a header and a list of 20 items, loaded when tapped.
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import { createApp, defineAsyncComponent, defineComponent, h, ref } from 'vue';

const Second = defineAsyncComponent(() => import('./SecondTab'));

const App = defineComponent({
  setup() {
    const tab = ref<'first' | 'second'>('first');
    return () =>
      h('div', { class: 'ion-page' }, [
        h('div', { style: 'flex: 1; position: relative' }, [tab.value === 'first' ? h('p', { class: 'first-tab' }, '首頁') : h(Second)]),
        h('nav', { class: 'tab-bar', role: 'tablist', style: 'display: flex' }, [
          h('button', { role: 'tab', onClick: () => (tab.value = 'first') }, '首頁'),
          h('button', { role: 'tab', onClick: () => (tab.value = 'second') }, '第二頁'),
        ]),
      ]);
  },
});

createApp(App).use(IonicVue).mount('#app');
