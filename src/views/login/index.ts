import { defineScreen, LazyView } from '../../app/screen';
import { createLogin } from './login';

// The login runs before its markup's code and the kit have loaded: a remembered login needs neither.
export default defineScreen(createLogin, new LazyView(() => import('./LoginView.vue')), undefined, {
  shownWhenBuilt: true,
});
