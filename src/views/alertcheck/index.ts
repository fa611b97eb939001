import { defineScreen } from '../../app/screen';
import { createAlertCheck } from './alertcheck';
import AlertCheckView from './AlertCheckView.vue';

export default defineScreen(createAlertCheck, AlertCheckView);
