/*
 * Renders a title bar and labels 項目 1 to 項目 20 from constants, without state or requests.
 */
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/vue';
import { defineComponent, h } from 'vue';

/**
 * defineAsyncComponent in main.ts resolves to this default export.
 */
export default defineComponent({
  setup() {
    return () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => '第二頁'))),
      h(IonContent, () =>
        h(IonList, () =>
          Array.from({ length: 20 }, (_, i) => h(IonItem, { class: 'second-item' }, () => h(IonLabel, () => `項目 ${i + 1}`))),
        ),
      ),
    ];
  },
});
