import { defineScreen, LazyView } from '../../app/screen';
import { createAlertCheck } from './alertcheck';

// The alert check's request goes out while its markup and the kit are still loading.
export default defineScreen(createAlertCheck, new LazyView(() => import('./AlertCheckView.vue')));
