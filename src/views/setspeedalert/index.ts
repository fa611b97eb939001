/*
 * Joins the speed-alert state factory and its view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetSpeedAlert } from './setspeedalert';
import SetSpeedAlertView from './SetSpeedAlertView.vue';

export default defineScreen(createSetSpeedAlert, SetSpeedAlertView);
