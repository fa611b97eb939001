/*
 * Joins the low-power state factory and its view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetLowPower } from './setlowpower';
import SetLowPowerView from './SetLowPowerView.vue';

export default defineScreen(createSetLowPower, SetLowPowerView);
