/*
 * Joins the state factory and its Vue view into one screen.
 */
import { defineScreen } from '../../app/screen';
import { createSetEnable } from './setenable';
import SetEnableView from './SetEnableView.vue';

export default defineScreen(createSetEnable, SetEnableView);
