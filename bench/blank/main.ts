import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import { IonicVue } from '@ionic/vue';
import { createApp } from 'vue';
import BlankApp from './BlankApp.vue';

createApp(BlankApp).use(IonicVue, { mode: 'md' }).mount('#app');
