/*
 * Joins the alerts state factory and its Vue component into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createAlerts } from './alerts';
import AlertsView from './AlertsView.vue';

export default defineScreen(createAlerts, AlertsView);
