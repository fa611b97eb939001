import { defineScreen } from '../../app/screen';
import { createLogin } from './login';
import LoginView from './LoginView.vue';

export default defineScreen(createLogin, LoginView);
